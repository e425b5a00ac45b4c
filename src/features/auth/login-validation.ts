// The login form's rules, run only when "Iniciar Sesión" is pressed. Texts are taken as typed.

export type LoginErrors = {
  readonly email?: string;
  readonly password?: string;
};

// Anchored at the start only: anything may follow the last part.
const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

export function validateLogin(email: string, password: string): LoginErrors {
  let emailError: string | undefined;
  if (email === '') emailError = 'Por favor ingresa tu correo electrónico';
  else if (!EMAIL_PATTERN.test(email)) emailError = 'Por favor ingresa un correo válido';
  const passwordError = password === '' ? 'Por favor ingresa tu contraseña' : undefined;
  return { email: emailError, password: passwordError };
}

export function hasLoginErrors(errors: LoginErrors): boolean {
  return errors.email !== undefined || errors.password !== undefined;
}
