/*
 * Renders the login screen against a stubbed session, router and link opener, and follows an
 * attempt from the typed texts to the login call, the saved record and the route. The messenger
 * and the validation are the real ones, so messages are checked as the collector would get them.
 * Answers to the login call are set per test, either settled at once or held open to look at the
 * busy state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { messenger } from '@/core/overlays/messenger';
import { openUrl } from '@/core/utils/url-launcher';
import { AuthProvider } from '@/data/provider/auth-provider';
import { captureLogLines } from '@/test-support/log-capture';
import { stubInstance } from '@/test-support/stub-instance';

import { LoginScreen } from './login-screen';

// The navigation object is made once, outside the hook, so renders share the same one. It always
// reports focus, which makes the screen count as shown for as long as it is mounted.
jest.mock('expo-router', () => {
  const navigation = { isFocused: () => true };
  return { router: { replace: jest.fn() }, useNavigation: () => navigation };
});
// openUrl has to return a promise, because the screen attaches a catch to its result.
jest.mock('@/core/utils/url-launcher', () => ({
  openUrl: jest.fn(async () => undefined),
  canOpenUrl: jest.fn(),
}));

/**
 * A promise whose answer the test gives later, so that it can look at the screen while the login
 * is still running.
 */
type Deferred = { promise: Promise<boolean>; resolve: (value: boolean) => void };

function deferred(): Deferred {
  let resolve: (value: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const USER = { uuid: 'u-1', email: 'ana@velmora.mx', disguiseMode: false };

let mockSession = {
  currentUser: null as typeof USER | null,
  logoutMessage: null as string | null,
  login: jest.fn<Promise<boolean>, [string, string]>(),
  saveUserData: jest.fn(async (_user: typeof USER) => undefined),
};
// The function reads the variable on use, so the session rebuilt before each test is the one the
// screen gets.
stubInstance(AuthProvider, () => mockSession);
const logLines = captureLogLines();

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Correo Electrónico'), email);
  // The exact match keeps out the eye button, whose label "Mostrar contraseña" contains the same
  // word.
  fireEvent.changeText(screen.getByLabelText('Contraseña', { exact: true }), password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));

beforeEach(() => {
  // login starts without an answer and returns undefined, on which the screen's catch would throw;
  // a test that gets past validation must set one first.
  mockSession = {
    currentUser: null,
    logoutMessage: null,
    login: jest.fn(),
    saveUserData: jest.fn(async (_user: typeof USER) => undefined),
  };
  jest.mocked(router.replace).mockClear();
  // The messenger is shared by the tests, so a failure message left by one would show up in the
  // next.
  messenger.hide();
});

describe('LoginScreen', () => {
  it('shows why the server ended the last session above the fields', () => {
    mockSession.logoutMessage = 'Tu sesión fue cerrada por el administrador.';
    render(<LoginScreen />);
    expect(screen.getByRole('alert')).toHaveTextContent('Tu sesión fue cerrada por el administrador.', {
      exact: false,
    });
    // The screen reads the reason once, when it mounts, so clearing it can only be seen in a fresh
    // render.
    screen.unmount();
    mockSession.logoutMessage = null;
    render(<LoginScreen />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the messages only when the button is pressed, and sends nothing', () => {
    render(<LoginScreen />);
    // No dot follows the @, so the format message is due and not the one for an empty field; the
    // empty password adds its own.
    fill('ana@velmora', '');
    expect(screen.queryByText('Por favor ingresa un correo válido')).toBeNull();
    pressLogin();
    expect(screen.getByText('Por favor ingresa un correo válido')).toBeOnTheScreen();
    expect(screen.getByText('Por favor ingresa tu contraseña')).toBeOnTheScreen();
    expect(mockSession.login).not.toHaveBeenCalled();
  });

  it('logs in with the texts as typed, saves the record again and replaces itself with /app', async () => {
    const answer = deferred();
    mockSession.login.mockImplementation(() => answer.promise);
    render(<LoginScreen />);
    fill(' ana@velmora.mx', 'demo1234');
    pressLogin();
    // The first answer is still pending, so this second press must not send anything.
    pressLogin();
    expect(mockSession.login).toHaveBeenCalledTimes(1);
    expect(mockSession.login).toHaveBeenCalledWith(' ana@velmora.mx', 'demo1234');
    expect(screen.getByTestId('login-busy')).toBeOnTheScreen();
    // Set before the answer arrives, because the screen reads currentUser as soon as login
    // settles.
    mockSession.currentUser = USER;
    await act(async () => answer.resolve(true));
    expect(mockSession.saveUserData).toHaveBeenCalledWith(USER);
    expect(router.replace).toHaveBeenCalledWith('/app');
  });

  it('still goes to /app when the login leaves no record', async () => {
    // currentUser is still null from the setup, so the screen logs a line instead of saving, and
    // goes on.
    mockSession.login.mockResolvedValue(true);
    render(<LoginScreen />);
    fill('ana@velmora.mx', 'demo1234');
    await act(async () => pressLogin());
    expect(mockSession.saveUserData).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/app');
    expect(logLines).toEqual(['No se pudieron obtener los datos del usuario después del login.']);
  });

  it('after a refusal shows the red message for 4 seconds, re-enables the button and keeps the texts', async () => {
    mockSession.login.mockResolvedValue(false);
    render(<LoginScreen />);
    fill('ana@velmora.mx', 'mala');
    await act(async () => pressLogin());
    expect(messenger.current).toMatchObject({
      text: 'Error al iniciar sesión. Verifica tus credenciales.',
      tone: 'error',
      durationMs: 4_000,
    });
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(screen.getByLabelText('Correo Electrónico').props.value).toBe('ana@velmora.mx');
    expect(screen.getByLabelText('Contraseña', { exact: true }).props.value).toBe('mala');
    expect(router.replace).not.toHaveBeenCalled();
    // The second attempt reuses the texts left in the fields; reaching login again shows that the
    // busy guard was released after the refusal.
    mockSession.login.mockResolvedValue(true);
    await act(async () => pressLogin());
    expect(mockSession.login).toHaveBeenCalledTimes(2);
    expect(router.replace).toHaveBeenCalledWith('/app');
    // The earlier failure does not follow the collector onto the main screen.
    expect(messenger.current).toBeNull();
  });

  it('shows and hides the password with the eye button', () => {
    render(<LoginScreen />);
    // A function, so that the field is looked up again after each press and its current props are
    // read.
    const field = () => screen.getByLabelText('Contraseña', { exact: true });
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('opens the web site from the link and stays where it is', () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByText('¿No tienes cuenta? Regístrate aquí'));
    expect(openUrl).toHaveBeenCalledWith('https://velmora.mx');
    expect(router.replace).not.toHaveBeenCalled();
  });
});
