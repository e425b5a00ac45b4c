/*
 * Switches between two PIN pads on one flag: the pad for the new PIN appears once the current one
 * has been checked as right. Both handlers leave checking and saving to AppLock, and no PIN is
 * kept in this component's state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { pop } from '@/core/overlays/navigator';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { NewPinPad } from '@/core/widgets/new-pin-pad';
import { PinPad } from '@/core/widgets/pin-pad';
import { palette } from '@/core/widgets/theme';
import { TitleBar } from '@/core/widgets/title-bar';
import { AppLock } from '@/data/provider/app-lock';

/** The current PIN first (wrong ones count as at the lock), then the new one twice. */
export function ChangePinScreen() {
  const lock = AppLock.instance;
  const [isCurrentPinKnown, setIsCurrentPinKnown] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const isMounted = useIsMounted();

  const _checkCurrent = async (pin: string) => {
    const check = await lock.checkCurrentPin(pin);
    // The user may have gone back during the check, and then there is no screen left to update.
    if (!isMounted.current) return;
    // An outcome other than right or wrong changes nothing here, so the pad keeps its last
    // message.
    if (check === 'right') setIsCurrentPinKnown(true);
    else if (check === 'wrong') setMessage('PIN incorrecto');
  };

  const _choose = async (pin: string) => {
    if (await lock.choosePin(pin)) {
      messenger.show('PIN actualizado', { tone: 'success' });
      // After leaving, the success message still shows, but a pop would close whichever screen is
      // on top by then.
      if (isMounted.current) pop();
    } else {
      messenger.show('No se pudo guardar el PIN. Intenta de nuevo.', { tone: 'error' });
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Cambiar PIN" onBack={() => void pop()} />
      {isCurrentPinKnown ? (
        <NewPinPad onChosen={_choose} />
      ) : (
        <PinPad title="Ingresa tu PIN actual" message={message} onComplete={_checkCurrent} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primary },
});
