/*
 * Chooses what to show from the lock's state and redraws when the lock or the session notifies.
 * Nothing here opens the lock directly: PINs and fingerprints go to `AppLock`, and its change of
 * state is what moves the screen on. The unlock pad is a component of its own, so its biometrics
 * check starts only when the pad really appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useObservable } from '@/core/utils/use-observable';
import { NewPinPad } from '@/core/widgets/new-pin-pad';
import { PinPad } from '@/core/widgets/pin-pad';
import { palette } from '@/core/widgets/theme';
import { AppLock, LOCK_STATE } from '@/data/provider/app-lock';
import { AuthProvider } from '@/data/provider/auth-provider';

type LockScreenProps = {
  /** What stands in front of the PIN while disguise mode is on; its `onUnlock` reveals the PIN. */
  disguise: ComponentType<{ onUnlock: () => void }>;
};

async function choosePin(pin: string): Promise<void> {
  // A false result means the PIN was not saved. The lock's state is left alone here, and the user
  // is told to try again.
  if (!(await AppLock.instance.choosePin(pin))) {
    messenger.show('No se pudo guardar el PIN. Intenta de nuevo.', { tone: 'error' });
  }
}

/** Shown instead of every guarded screen until the lock opens. */
export function LockScreen({ disguise: Disguise }: LockScreenProps) {
  const lock = useObservable(AppLock.instance);
  const user = useObservable(AuthProvider.instance).currentUser;

  switch (lock.state) {
    case LOCK_STATE.choosingPin:
      return <NewPinPad onChosen={choosePin} />;
    case LOCK_STATE.locked:
      // Both conditions are needed: without `isPadRevealed` the disguise would stay up after its
      // own `onUnlock`. With no user loaded the pad is shown directly.
      if (user?.disguiseMode === true && !lock.isPadRevealed)
        return <Disguise onUnlock={() => lock.revealPad()} />;
      return <UnlockPad name={user?.fullName ?? ''} />;
    // Any state other than the two above shows the spinner.
    default:
      return (
        <View style={styles.progress}>
          <ActivityIndicator size="large" color={palette.onPrimary} accessibilityLabel="Cargando" />
        </View>
      );
  }
}

/**
 * Reads the lock without subscribing, because `LockScreen` already renders again on its changes.
 */
function UnlockPad({ name }: { name: string }) {
  const lock = AppLock.instance;
  const [message, setMessage] = useState<string | null>(null);
  const [hasBiometrics, setHasBiometrics] = useState(false);
  const isMounted = useIsMounted();

  const _tryBiometrics = () => {
    void lock.unlockWithBiometrics();
  };

  // Runs once per mount, as both dependencies keep their identity. It offers the fingerprint key
  // and prompts at once, so the key serves for trying again after a dismissed prompt.
  useEffect(() => {
    void lock.canUseBiometrics().then((isAvailable) => {
      // The check is asynchronous, and the pad may have gone by the time it answers; prompting
      // then would show a dialog over another screen.
      if (!isMounted.current || !isAvailable) return;
      setHasBiometrics(true);
      void lock.unlockWithBiometrics();
    });
  }, [lock, isMounted]);

  const _handleComplete = async (pin: string) => {
    const check = await lock.unlockWithPin(pin);
    // Only 'wrong' is reported here. After a correct PIN the pad may already be unmounted, hence
    // the check before setting state.
    if (check === 'wrong' && isMounted.current) setMessage('PIN incorrecto');
  };

  return (
    <PinPad
      title="Ingresa tu PIN"
      subtitle={name}
      message={message}
      onComplete={_handleComplete}
      extraKey={
        hasBiometrics ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Usar huella"
            onPress={_tryBiometrics}
            style={styles.fingerprint}
          >
            <MaterialIcons name="fingerprint" size={36} color={palette.onPrimary} />
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
  fingerprint: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
