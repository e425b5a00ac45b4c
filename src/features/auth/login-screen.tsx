/*
 * Holds the login form's state and runs the sign-in: validate the texts, call the session's login,
 * save the user's record again, then replace the route. A login that throws is logged and then
 * handled like a refusal. Since the screen may be left while a call is running, it navigates or
 * shows a failure only if it is still mounted and focused.
 */
import { router, useNavigation } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { config } from '@/core/utils/config';
import { log } from '@/core/utils/log';
import { openUrl } from '@/core/utils/url-launcher';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { palette } from '@/core/widgets/theme';
import { AuthProvider } from '@/data/provider/auth-provider';

import { LoginForm } from './login-form';
import { hasLoginErrors, validateLogin, type LoginErrors } from './login-validation';

/**
 * The path is a literal because the bundler resolves images when it builds, not at run time.
 */
const LOGO = require('../../../assets/images/logo.png');

const LOGIN_FAILED_TEXT = 'Error al iniciar sesión. Verifica tus credenciales.';

/** The e-mail and password form; a successful login replaces it with "/app". */
export function LoginScreen() {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  // Guards against a second submit. A ref changes at once, whereas isBusy changes only with the
  // next render, so two quick calls from the same render would both read false.
  const isBusyRef = useRef(false);
  // The id of the last failure message, null until a login fails. Hiding by id leaves messages
  // from elsewhere alone.
  const failureMessageId = useRef<number | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginErrors>({});
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isBusy, setBusy] = useState(false);
  // The server's reason for ending the last session, read once: it stays while the form is shown.
  const [logoutMessage] = useState(() => AuthProvider.instance.logoutMessage);

  // Ask again after an await, not before it. Mounted alone is not enough, as another screen may
  // lie on top and must not be replaced or receive this form's error.
  const _isShown = () => isMounted.current && navigation.isFocused();

  const _handleLogin = async () => {
    if (isBusyRef.current) return;
    const found = validateLogin(email, password);
    // Also runs when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasLoginErrors(found)) return;

    isBusyRef.current = true;
    setBusy(true);
    const session = AuthProvider.instance;
    // Turning a rejection into false gives thrown errors and refusals one path: release the guard,
    // then show the message.
    const isLoggedIn = await session.login(email, password).catch((caught: unknown) => {
      log(`Error en el inicio de sesión: ${String(caught)}`);
      return false;
    });
    if (isLoggedIn) {
      const user = session.currentUser;
      // The login already stands at this point, so a failed save is only logged and does not keep
      // the collector from the app.
      if (user) await session.saveUserData(user).catch((caught: unknown) => log(String(caught)));
      else log('No se pudieron obtener los datos del usuario después del login.');
      // Busy stays set: the screen is on its way out, and an earlier failure no longer applies.
      if (failureMessageId.current !== null) messenger.hide(failureMessageId.current);
      if (_isShown()) router.replace('/app');
      return;
    }
    isBusyRef.current = false;
    if (!_isShown()) return;
    setBusy(false);
    failureMessageId.current = messenger.show(LOGIN_FAILED_TEXT, { tone: 'error', durationMs: 4_000 }).id;
  };

  const _openWebSite = () => {
    openUrl(config.webSiteUrl).catch((caught: unknown) =>
      log(`No se pudo abrir el sitio web: ${String(caught)}`),
    );
  };

  // Padding is used on iOS alone; elsewhere undefined adds no adjustment. With taps set to
  // "handled", a press on the button works while the keyboard is open instead of just closing it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Logotipo de Velmora"
        />
        <LoginForm
          email={email}
          password={password}
          errors={errors}
          isPasswordHidden={isPasswordHidden}
          isBusy={isBusy}
          notice={logoutMessage}
          onEmailChange={setEmail}
          onPasswordChange={setPassword}
          onTogglePassword={() => setPasswordHidden((hidden) => !hidden)}
          onSubmit={() => void _handleLogin()}
        />
        <Text style={styles.link} onPress={_openWebSite} accessibilityRole="link">
          ¿No tienes cuenta? Regístrate aquí
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets the content fill the screen and sit in the middle when it is short, yet grow past
 * it and scroll when it is tall.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primaryScrim },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 250, height: 250, marginBottom: 16 },
  // Padded to a finger's height: the line of text alone is a thin target.
  link: {
    color: palette.onPrimary,
    textDecorationLine: 'underline',
    marginTop: 8,
    paddingVertical: 16,
    fontSize: 15,
    textAlign: 'center',
  },
});
