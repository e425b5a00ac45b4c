/*
 * Checks which links the browser launcher accepts, and that an accepted one reaches window.open
 * while a refused one rejects.
 */
import { canOpenUrl, openUrl } from './url-launcher.web';

describe('web URL launcher', () => {
  // The last row is no URL at all: parsing it throws inside the launcher, which must answer false
  // instead of rejecting.
  it.each([
    ['https://velmora.mx', true],
    ['http://127.0.0.1:8443', true],
    ['tel:5512345678', true],
    ['whatsapp://send?phone=52&text=hola', false],
    ['javascript:alert(1)', false],
    ['no es un enlace', false],
  ])('%s can be opened: %p', async (url, expected) => {
    await expect(canOpenUrl(url)).resolves.toBe(expected);
  });

  it('opens web links in a new tab without a handle back to the app', async () => {
    const open = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    await openUrl('https://api.whatsapp.com/send?phone=52');
    expect(open).toHaveBeenCalledWith(
      'https://api.whatsapp.com/send?phone=52',
      '_blank',
      'noopener,noreferrer',
    );
    await expect(openUrl('whatsapp://send')).rejects.toThrow('No se puede abrir el enlace');
    // Still one call: the refused link threw before window.open was reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
