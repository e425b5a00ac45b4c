/*
 * Runs a table of e-mail and password pairs through the validator and checks both messages and the
 * yes-or-no answer derived from them.
 */
import { hasLoginErrors, validateLogin } from './login-validation';

describe('validateLogin', () => {
  // The accepted rows mark the limits: one character after the dot is enough, text after the
  // address is allowed, and a password of a single space counts as filled in.
  it.each([
    ['', '', 'Por favor ingresa tu correo electrónico', 'Por favor ingresa tu contraseña'],
    ['ana@velmora', 'x', 'Por favor ingresa un correo válido', undefined],
    ['ana.velmora.mx', 'x', 'Por favor ingresa un correo válido', undefined],
    ['@velmora.mx', 'x', 'Por favor ingresa un correo válido', undefined],
    ['ana@velmora.', 'x', 'Por favor ingresa un correo válido', undefined],
    ['ana@velmora.m', 'x', undefined, undefined],
    [' ana@velmora.mx', 'x', undefined, undefined],
    ['ana@velmora.mx trailing @ text', 'x', undefined, undefined],
    ['ana@velmora.mx', '', undefined, 'Por favor ingresa tu contraseña'],
    ['ana@velmora.mx', ' ', undefined, undefined],
  ])('email %j, password %j', (email, password, emailError, passwordError) => {
    const errors = validateLogin(email, password);
    expect(errors).toEqual({ email: emailError, password: passwordError });
    expect(hasLoginErrors(errors)).toBe(emailError !== undefined || passwordError !== undefined);
  });
});
