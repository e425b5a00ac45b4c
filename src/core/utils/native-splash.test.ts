/*
 * Drives the hold and the release through their possible orders against a mocked
 * expo-splash-screen, and counts the calls that reach it. The stage lives in a module variable, so
 * each test loads its own copy through freshStart and begins unheld.
 */
import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }));

type NativeSplash = typeof import('./native-splash');

/** A fresh start, whose log lines land in `lines`: the hold is taken once per start. */
function freshStart(lines: string[] = []): NativeSplash {
  let module: NativeSplash | undefined;
  jest.isolateModules(() => {
    // Loaded inside the same isolated registry, so the sink is set on the very copy of the log
    // that native-splash imports.
    jest.requireActual<typeof import('./log')>('./log').setLogSink((line) => lines.push(line));
    module = jest.requireActual<NativeSplash>('./native-splash');
  });
  // isolateModules runs its callback before it returns, so the variable is set by now; the
  // compiler can't know that, hence the cast.
  return module as NativeSplash;
}

beforeEach(() => {
  // The hold chains catch onto the result, so the mock must return a promise again after each
  // reset.
  jest.mocked(SplashScreen.preventAutoHideAsync).mockReset().mockResolvedValue(true);
  jest.mocked(SplashScreen.hide).mockReset();
});

describe('the native splash', () => {
  it('is held once and taken down once, after the first screen has been drawn', () => {
    const splash = freshStart();
    splash.holdNativeSplash();
    splash.holdNativeSplash();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    splash.releaseNativeSplash();
    splash.releaseNativeSplash();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('is left to the router when it was never held', () => {
    const splash = freshStart();
    splash.releaseNativeSplash();
    expect(SplashScreen.hide).not.toHaveBeenCalled();
  });

  it('is not held again once taken down', () => {
    const splash = freshStart();
    splash.holdNativeSplash();
    splash.releaseNativeSplash();
    // The stage stays 'released', so this hold and the release after it both return early.
    splash.holdNativeSplash();
    splash.releaseNativeSplash();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('logs a hold the phone refuses, and still comes down', async () => {
    const lines: string[] = [];
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValue(new Error('sin actividad'));
    const splash = freshStart(lines);
    splash.holdNativeSplash();
    // One microtask turn lets the catch handler run and write its line.
    await Promise.resolve();
    expect(lines).toEqual(['No se pudo mantener la pantalla de inicio del teléfono: Error: sin actividad']);
    splash.releaseNativeSplash();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
