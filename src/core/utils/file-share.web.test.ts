// The web share step: the Web Share API with the file where the browser can share files, else a
// download of the file under its name.
import { shareFile } from './file-share.web';
import { clearStatementFiles, writeStatementFile } from './statement-files';

// The module under test imports './statement-files' too, so both sides get the web implementation
// and shareFile can read the file written here.
jest.mock('./statement-files', () => jest.requireActual('./statement-files.web'));

const PATH = 'memoria/extractos/extracto_7.pdf';
const REQUEST = {
  path: PATH,
  fileName: 'extracto_7.pdf',
  mimeType: 'application/pdf',
  message: 'Extracto de pago de Rosa',
  subject: 'Extracto de pago de Rosa',
};

type Link = {
  href: string;
  download: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: jest.Mock;
};

let links: Link[];

/**
 * Replaces both globals with just the members the share step touches and starts a new list of
 * links. Both properties stay configurable, since otherwise the next test's call could not define
 * them again.
 */
function setBrowser(navigatorShape: Record<string, unknown>) {
  links = [];
  Object.defineProperty(globalThis, 'navigator', { value: navigatorShape, configurable: true });
  Object.defineProperty(globalThis, 'document', {
    value: {
      createElement: () => {
        const link: Link = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
        links.push(link);
        return link;
      },
      body: { appendChild: jest.fn() },
    },
    configurable: true,
  });
}

beforeEach(async () => {
  // Five bytes, the size the share test expects; written before each test because the files are
  // cleared after each one.
  await writeStatementFile(PATH, new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]));
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:extracto');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => clearStatementFiles());

it('shares the file with its text and subject where the browser can share files', async () => {
  const share = jest.fn(async () => undefined);
  setBrowser({ canShare: () => true, share });
  expect(await shareFile(REQUEST)).toBe('success');
  // The mock is declared without parameters, so its recorded arguments need a cast before they can
  // be read.
  const [[shared]] = share.mock.calls as unknown as [[{ files: File[]; title: string; text: string }]];
  expect([shared.files[0].name, shared.files[0].type, shared.files[0].size]).toEqual([
    'extracto_7.pdf',
    'application/pdf',
    5,
  ]);
  expect([shared.title, shared.text]).toEqual(['Extracto de pago de Rosa', 'Extracto de pago de Rosa']);
  expect(links).toHaveLength(0);
});

it('reports a share the collector cancelled as dismissed', async () => {
  setBrowser({
    canShare: () => true,
    // Only a DOMException named AbortError counts as a cancel; shareFile rethrows other failures.
    share: () => Promise.reject(new DOMException('cancelado', 'AbortError')),
  });
  expect(await shareFile(REQUEST)).toBe('dismissed');
});

// The first row has no canShare at all, the second has one that answers false: having a share
// function is not enough.
it.each([
  ['has no Web Share', {}],
  ['cannot share files', { canShare: () => false, share: jest.fn() }],
])('downloads the file under its name where the browser %s', async (_label, shape) => {
  setBrowser(shape);
  expect(await shareFile(REQUEST)).toBe('downloaded');
  expect(links).toHaveLength(1);
  expect(links[0]).toMatchObject({ href: 'blob:extracto', download: 'extracto_7.pdf' });
  expect(links[0].click).toHaveBeenCalledTimes(1);
});

it('fails when the file is gone', async () => {
  // This browser would lead to a download, but the file is read first, so the rejection comes
  // before a link is made.
  setBrowser({});
  await clearStatementFiles();
  await expect(shareFile(REQUEST)).rejects.toThrow('No existe el archivo');
});
