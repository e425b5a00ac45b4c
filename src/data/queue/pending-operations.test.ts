/*
 * Compares the closing and logout texts whole, at 1 and at 3, because noun, pronoun and verb
 * change together: one word left in the wrong number is enough to fail.
 */
import { sendBeforeClosingText, unsentAtLogoutText } from './pending-operations';

describe('the texts about operations still on the phone', () => {
  it.each([
    [
      1,
      'Tienes 1 operación por enviar. Envíala antes de cerrar la caja.',
      'Tienes 1 operación sin enviar. Si cierras sesión se enviará cuando vuelvas a entrar.',
    ],
    [
      3,
      'Tienes 3 operaciones por enviar. Envíalas antes de cerrar la caja.',
      'Tienes 3 operaciones sin enviar. Si cierras sesión se enviarán cuando vuelvas a entrar.',
    ],
  ])('with %i waiting, agree in number', (count, closing, logout) => {
    expect(sendBeforeClosingText(count)).toBe(closing);
    expect(unsentAtLogoutText(count)).toBe(logout);
  });
});
