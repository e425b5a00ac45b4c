import { router } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appNavigator } from '@/core/overlays/navigator';
import { useObservable } from '@/core/utils/use-observable';
import { palette } from '@/core/widgets/theme';
import { AppLock, LOCK_STATE } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';

import { GUARD_DECISION, guardDecisionFor } from './session-routing';

type AuthGuardProps = {
  protectedScreen: ReactNode;
  /** Drawn instead of `protectedScreen` while the session's lock is closed. */
  lockScreen: ReactNode;
};

/**
 * Shows `protectedScreen` only to an authenticated session whose lock is open; anyone else is sent
 * to "/login".
 */
export function AuthGuard({ protectedScreen, lockScreen }: AuthGuardProps) {
  const session = useObservable(AuthProvider.instance);
  const lock = useObservable(AppLock.instance);
  const decision = guardDecisionFor(session, lock.state === LOCK_STATE.unlocked);

  const isChecking = decision === GUARD_DECISION.checking;
  useEffect(() => {
    // The session state shares one running check with the start-up's.
    if (isChecking) void AuthProvider.instance.checkAuthStatus();
  }, [isChecking]);

  const shouldRedirect = decision === GUARD_DECISION.redirect;
  useEffect(() => {
    if (!shouldRedirect) return undefined;
    // After the current frame, as a replacement: back must not return to the guarded screen.
    const frame = requestAnimationFrame(() => {
      appNavigator.closeAll();
      router.replace('/login');
    });
    return () => cancelAnimationFrame(frame);
  }, [shouldRedirect]);

  const isLocked = decision === GUARD_DECISION.locked;
  useEffect(() => {
    // A sheet or dialog left open would show its data above the lock.
    if (isLocked) appNavigator.closeAll();
  }, [isLocked]);

  if (decision === GUARD_DECISION.allowed) return <>{protectedScreen}</>;
  if (isLocked) return <>{lockScreen}</>;
  return (
    <View style={styles.area} testID={isChecking ? 'guard-checking' : 'guard-empty'}>
      {isChecking ? (
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Cargando" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});
