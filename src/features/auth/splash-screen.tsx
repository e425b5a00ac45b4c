/*
 * Plays the logo animation, has the session checked, waits, then replaces itself with the shell or
 * the login. One effect owns all of it: the animation, the check, the timer and, if another screen
 * lies on top when the timer fires, a focus listener. Its cleanup stops whichever of these is
 * pending, so a discarded splash can't navigate.
 */
import { router, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/utils/config';
import { log } from '@/core/utils/log';
import { palette } from '@/core/widgets/theme';
import { AuthProvider } from '@/data/provider/auth-provider';

import { LoadingDots } from './loading-dots';

const LOGO = require('../../../assets/images/logo.png');

const ANIMATION_MS = 2_000;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/**
 * The last control value, 1.275, lies above 1, so the logo grows slightly past full size before it
 * settles.
 */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
/**
 * The web has no native animation module, so there the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The animated logo shown while the stored session is checked; then "/app" or "/login". */
export function SplashScreen() {
  const navigation = useNavigation();
  // The state initialiser creates each value once and keeps it across renders; a new one per
  // render would restart the effect below.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    let isActive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let removeFocusListener: (() => void) | undefined;
    // Two timings with their own curves: the native driver ignores an easing on an interpolation.
    const animation = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ANIMATION_MS, easing: EASE_IN, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: ANIMATION_MS, easing: EASE_OUT_BACK, useNativeDriver }),
    ]);
    animation.start();

    const session = AuthProvider.instance;
    const _replace = () => {
      // Reads the flag at the moment of leaving, so a session that changed during the wait still
      // leads to the right route.
      if (isActive) router.replace(session.isAuthenticated ? '/app' : '/login');
    };
    const _moveOn = () => {
      if (!isActive) return;
      if (navigation.isFocused()) {
        _replace();
        return;
      }
      // Another screen lies above this one (the root turned back into a splash under "/app", say):
      // it moves on once it is in front again instead of staying there for good.
      removeFocusListener = navigation.addListener('focus', () => {
        // Removed before navigating, so that a later focus can't replace the route twice.
        removeFocusListener?.();
        removeFocusListener = undefined;
        _replace();
      });
    };
    // The catch comes before the then, so a failed check is logged and the splash still moves on
    // instead of staying up for good.
    session
      .checkAuthStatus()
      .catch((caught: unknown) => log(`Error al verificar la sesión: ${String(caught)}`))
      .then(() => {
        // If the splash went away during the check, its cleanup has already run and could not
        // clear a timer started now.
        if (isActive) timer = setTimeout(_moveOn, config.splashWaitMs);
      });

    return () => {
      isActive = false;
      animation.stop();
      if (timer !== undefined) clearTimeout(timer);
      removeFocusListener?.();
    };
  }, [navigation, opacity, scale]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <Animated.View style={[styles.content, { opacity, transform: [{ scale }] }]}>
        <Animated.Image
          source={LOGO}
          style={styles.logo}
          resizeMode="cover"
          accessibilityLabel="Logotipo de Velmora"
        />
        <Text style={styles.welcome}>Bienvenido a Velmora</Text>
        <LoadingDots />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 24 },
  logo: { width: 220, height: 220 },
  welcome: {
    marginTop: 24,
    color: palette.onPrimary,
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
});
