/*
 * Gathers digits from the on-screen keys and the hardware keyboard through the same two handlers,
 * and submits by itself when the PIN is full. The digits are held twice: in a ref that the
 * handlers read and change at once, and in state that draws the dots. While the parent's
 * `onComplete` is pending both handlers ignore keys; when it settles the pad empties and the
 * parent's message may show until the next digit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useHardwareDigits } from '@/core/utils/hardware-digits';
import { PIN_LENGTH } from '@/core/utils/pin-hash';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { palette } from '@/core/widgets/theme';

type PinPadProps = {
  title: string;
  subtitle?: string;
  /** Why the last PIN was not taken ("PIN incorrecto"), until the next digit. */
  message?: string | null;
  /** Called with the six digits once the sixth is typed; the pad clears when it settles. */
  onComplete: (pin: string) => Promise<void> | void;
  /** A key beside the zero (the fingerprint); empty when none. */
  extraKey?: ReactNode;
};

/**
 * The bottom row is laid out apart, because the zero sits between the extra key and the delete
 * key.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/** Six hidden digits typed on ten keys (or the keyboard, on the web); the sixth one submits. */
export function PinPad({ title, subtitle, message, onComplete, extraKey }: PinPadProps) {
  const [digits, setDigitsShown] = useState('');
  const [isBusy, setIsBusy] = useState(false);
  // Keys typed faster than a redraw (the keyboard, on the web) must all count.
  const typed = useRef({ digits: '', isBusy: false });
  // Digits must change only through here, or the ref and the dots drift apart. With "1" and "2"
  // pressed before a redraw, the ref gives "12", while the state of that render would still be
  // empty and give "2".
  const setDigits = (next: string) => {
    typed.current.digits = next;
    setDigitsShown(next);
  };
  // Starts true so that a message present at mount shows at once, as when `NewPinPad` remounts the
  // pad under another key after a mismatch.
  const [isMessageShown, setIsMessageShown] = useState(true);
  const isMounted = useIsMounted();

  // Raises the ref's flag before the first await, so a key pressed before the redraw is already
  // refused. The `finally` frees and clears the pad after a failure just as after a success.
  const _submit = async (pin: string) => {
    typed.current.isBusy = true;
    setIsBusy(true);
    try {
      await onComplete(pin);
    } finally {
      typed.current.isBusy = false;
      // `onComplete` may have taken this pad off the screen, as `NewPinPad` does by changing its
      // key; there is then no state left to set.
      if (isMounted.current) {
        setDigits('');
        setIsBusy(false);
        setIsMessageShown(true);
      }
    }
  };

  const _handleDigit = (digit: string) => {
    const current = typed.current;
    // After "12345" a "6" fills the PIN and submits it; a "7" right behind it stops here, so each
    // full PIN is submitted once.
    if (current.isBusy || current.digits.length >= PIN_LENGTH) return;
    const next = current.digits + digit;
    setDigits(next);
    setIsMessageShown(false);
    // Submits `next` because the `digits` state of this render still lacks the last digit.
    if (next.length === PIN_LENGTH) void _submit(next);
  };

  // On an empty pad the slice gives "" again. The message stays, since only a digit hides it.
  const _handleDelete = () => {
    if (!typed.current.isBusy) setDigits(typed.current.digits.slice(0, -1));
  };

  // Both handlers read the ref, so they work on the current digits even between redraws.
  useHardwareDigits(_handleDigit, _handleDelete);

  // The dots' label tells how many digits are typed, not which. The message line keeps its height
  // when empty, so the keys do not move as the spinner or a message comes and goes.
  return (
    <View style={styles.screen} testID="pin-pad">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <View style={styles.dots} accessibilityLabel={`${digits.length} de ${PIN_LENGTH} dígitos`} accessible>
        {Array.from({ length: PIN_LENGTH }, (_, index) => (
          <View key={index} style={[styles.dot, index < digits.length ? styles.dotFilled : null]} />
        ))}
      </View>
      <View style={styles.messageLine}>
        {isBusy ? <ActivityIndicator color={palette.onPrimary} accessibilityLabel="Verificando" /> : null}
        {!isBusy && isMessageShown && message ? (
          <Text accessibilityRole="alert" style={styles.message}>
            {message}
          </Text>
        ) : null}
      </View>
      <View style={styles.pad}>
        {ROWS.map((row) => (
          <View key={row.join('')} style={styles.row}>
            {row.map((digit) => (
              <DigitKey key={digit} digit={digit} onPress={_handleDigit} />
            ))}
          </View>
        ))}
        <View style={styles.row}>
          <View style={styles.key}>{extraKey}</View>
          <DigitKey digit="0" onPress={_handleDigit} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Borrar"
            onPress={_handleDelete}
            style={({ pressed }) => [styles.key, pressed ? styles.keyPressed : null]}
          >
            <MaterialIcons name="backspace" size={28} color={palette.onPrimary} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Hands its own digit to the handler, which lets all ten keys share one.
 */
function DigitKey({ digit, onPress }: { digit: string; onPress: (digit: string) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={digit}
      onPress={() => onPress(digit)}
      style={({ pressed }) => [styles.key, styles.digitKey, pressed ? styles.keyPressed : null]}
    >
      <Text style={styles.digit}>{digit}</Text>
    </Pressable>
  );
}

/**
 * The extra key's cell takes this size even when empty, which keeps the zero in the middle column.
 */
const KEY_SIZE = 72;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: { color: palette.onPrimary, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { marginTop: 8, color: palette.onPrimaryCaption, fontSize: 16, textAlign: 'center' },
  dots: { flexDirection: 'row', gap: 16, marginTop: 32 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: palette.onPrimary },
  dotFilled: { backgroundColor: palette.onPrimary },
  messageLine: { height: 40, justifyContent: 'center', marginTop: 8 },
  message: { color: palette.alertOnPrimary, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  pad: { gap: 12, marginTop: 8 },
  row: { flexDirection: 'row', gap: 24 },
  key: {
    width: KEY_SIZE,
    height: KEY_SIZE,
    borderRadius: KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitKey: { borderWidth: 1, borderColor: palette.onPrimaryDivider },
  keyPressed: { backgroundColor: palette.onPrimaryDivider },
  digit: { color: palette.onPrimary, fontSize: 28, fontWeight: '500' },
});
