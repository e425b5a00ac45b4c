/*
 * Plays the logo's entrance while the stored session is checked, then replaces itself with the
 * next route. One effect starts both the animation and the check; once the check settles, a timer
 * of `config.splashWaitMs` runs before navigation. The effect's cleanup stops whatever is still
 * pending, so an unmounted splash does not navigate.
 */
import { router, useNavigation } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/utils/config';
import { getAuthProvider } from '@/core/utils/holders';
import { log } from '@/core/utils/log';

import { LoadingDots } from './loading-dots';

const LOGO = require('../../../assets/images/logo.png');

const ANIMATION_MS = 2_000;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
/**
 * The control value 1.275 carries this curve past 1 before it settles there.
 */
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The animated logo shown while the stored session is checked; then "/app" or "/login". */
export function SplashScreen() {
  const navigation = useNavigation();
  // The initialiser function creates the animated value once, and state keeps that same value
  // across renders.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let isActive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Progress runs linearly from 0 to 1, and the native driver is left out on web.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();

    const session = getAuthProvider();
    // `isAuthenticated` is read when the timer fires, so the route reflects the session after the
    // check. `replace` keeps the splash out of the back history.
    const _moveOn = () => {
      // Only while this splash is the screen in front (the root may have turned into the calculator).
      if (!isActive || !navigation.isFocused()) return;
      router.replace(session.isAuthenticated ? '/app' : '/login');
    };
    // The `catch` comes before the `then`, so a failed check is logged and still leads on to the
    // timer instead of leaving the user on the splash.
    session
      .checkAuthStatus()
      .catch((caught: unknown) => log(`Error al verificar la sesión: ${String(caught)}`))
      .then(() => {
        // The check may end after unmounting, when the cleanup has already run and could not clear
        // a timer set now.
        if (isActive) timer = setTimeout(_moveOn, config.splashWaitMs);
      });

    return () => {
      isActive = false;
      animation.stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [navigation, progress]);

  // Both styles derive from the one progress value, the scale going from half size to full size.
  // The memo keeps the same interpolations across renders.
  const { opacity, scale } = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_IN }),
      scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1], easing: EASE_OUT_BACK }),
    }),
    [progress],
  );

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
  screen: { flex: 1, backgroundColor: '#003366', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 24 },
  logo: { width: 220, height: 220 },
  welcome: {
    marginTop: 24,
    color: '#FFFFFF',
    fontSize: 24,
    fontWeight: 'bold',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
});
