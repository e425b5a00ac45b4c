/*
 * Checks how a problem report picks its link: the WhatsApp app first, then the web page, and a log
 * line when neither can open. The launcher is mocked, so no link leaves the test, and a log sink
 * collects the lines to compare.
 */
import { setLogSink } from '@/core/utils/log';
import { canOpenUrl, openUrl } from '@/core/utils/url-launcher';

import { reportProblem, supportLinks } from './report-problem';

jest.mock('@/core/utils/url-launcher', () => ({
  canOpenUrl: jest.fn(),
  openUrl: jest.fn(async () => undefined),
}));

/**
 * Percent-encoded form of the message: %2C is the comma and %20 a space.
 */
const MESSAGE = 'Hola%2C%20tengo%20un%20problema%20con%20la%20app.';

describe('reportProblem', () => {
  let lines: string[] = [];
  let restore: () => void = () => undefined;

  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
    // Clears the recorded calls but keeps the mock's implementation, so each call count starts
    // from zero.
    jest.mocked(openUrl).mockClear();
  });

  afterEach(() => restore());

  it('builds both links with the message percent-encoded', () => {
    expect(supportLinks('525512345678', 'https://api.whatsapp.com/send')).toEqual({
      app: `whatsapp://send?phone=525512345678&text=${MESSAGE}`,
      web: `https://api.whatsapp.com/send?phone=525512345678&text=${MESSAGE}`,
    });
  });

  it.each([
    ['WhatsApp is installed', [true, true], 'app'],
    ['only the browser can help', [false, true], 'web'],
    ['nothing can open either', [false, false], null],
  ] as const)('%s', async (_label, answers, opened) => {
    // Answers are tied to the link, not to the order of the calls; a link outside the map counts
    // as one that cannot be opened.
    const byLink = new Map([
      [supportLinks().app, answers[0]],
      [supportLinks().web, answers[1]],
    ]);
    jest.mocked(canOpenUrl).mockImplementation(async (url) => byLink.get(url) ?? false);
    await reportProblem();
    if (opened === null) {
      expect(openUrl).not.toHaveBeenCalled();
      expect(lines).toContain('No se pudo abrir WhatsApp ni la versión web.');
    } else {
      expect(openUrl).toHaveBeenCalledTimes(1);
      expect(openUrl).toHaveBeenCalledWith(supportLinks()[opened]);
    }
  });

  it('only logs when opening fails', async () => {
    jest.mocked(canOpenUrl).mockResolvedValue(true);
    // Rejects once only, so later calls go back to the resolving default.
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('sin actividad'));
    await expect(reportProblem()).resolves.toBeUndefined();
    expect(lines.some((line) => line.includes('sin actividad'))).toBe(true);
  });
});
