/*
 * Checks the text shown for whatever was caught: the failure classes supply their own, with a
 * prefix only for `ExceptionFailure`, other errors give their message, and strings and remaining
 * values, even undefined, are shown as text.
 */
import { displayTextOf, ExceptionFailure, MessageFailure } from './failures';

describe('displayTextOf', () => {
  it.each([
    ['a message failure', new MessageFailure('La caja está cerrada.'), 'La caja está cerrada.'],
    ['an exception failure', new ExceptionFailure('Código: 404'), 'Exception: Código: 404'],
    ['an error', new TypeError('Campo "uuid": se esperaba un texto'), 'Campo "uuid": se esperaba un texto'],
    [
      'a thrown text',
      'La caja está cerrada. Abre la caja para realizar esta acción.',
      'La caja está cerrada. Abre la caja para realizar esta acción.',
    ],
    ['anything else', 42, '42'],
    ['nothing', undefined, 'undefined'],
  ])('gives the text of %s', (_label, caught, text) => {
    expect(displayTextOf(caught)).toBe(text);
  });
});
