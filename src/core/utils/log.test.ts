/*
 * Records console.log calls to show that lines wait for a zero timeout.
 */
import { log } from './log';

describe('log', () => {
  it('writes the lines to the console in order once the task that logged them is over', async () => {
    const written: unknown[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((line) => written.push(line));
    try {
      log('Interceptando solicitud: POST /payment/register');
      log('Respuesta recibida con código: 200');
      expect(written).toEqual([]);
      // Queued after the timeout that the first log call set, this one resolves once both lines
      // are written.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The queue is empty again, so this line has to set a timeout of its own.
      log('POST request successful: 200');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(written).toEqual([
        'Interceptando solicitud: POST /payment/register',
        'Respuesta recibida con código: 200',
        'POST request successful: 200',
      ]);
    } finally {
      spy.mockRestore();
    }
  });
});
