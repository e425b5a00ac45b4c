// The one form of the day's cash movements: the amount, the reason, the registration date, and the
// button that floats over the bottom of the page. Who sends the entry is the caller's business.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDateSlashes } from '@/core/utils/datetime-format';
import type { OnlineWrite } from '@/core/utils/online-write';
import { useObservable } from '@/core/utils/use-observable';

import { CashMovementFormState, type CashMovementEntry } from './cash-movement-form-state';
import { OptionDropdown } from './option-dropdown';
import { SectionTitleWidget } from './section-title-widget';
import { palette } from './theme';
import { TitleBar } from './title-bar';

/** A cash movement's own texts and its fixed list of reasons, sent as the visible text itself. */
export type CashMovementTexts = {
  /** The title bar and the button. */
  title: string;
  amountCaption: string;
  reasonCaption: string;
  reasonHint: string;
  note: string;
  reasons: readonly string[];
};

type CashMovementFormProps = {
  movement: CashMovementTexts;
  /**
   * Sends a valid entry through the form's write (network check, idempotency key); its dialogs say
   * how it went. The form keeps its values meanwhile.
   */
  onSubmit: (entry: CashMovementEntry, write: OnlineWrite) => Promise<unknown>;
  /** The title bar's back arrow. */
  onBack: () => void;
};

const BUTTON_SPACE = 96;

export function CashMovementForm({ movement, onSubmit, onBack }: CashMovementFormProps) {
  const [state] = useState(() => new CashMovementFormState());
  useObservable(state);
  const isSending = useRef(false);
  const { bottom } = useSafeAreaInsets();

  const submit = async () => {
    const entry = state.validate();
    if (entry === null || isSending.current) return;
    isSending.current = true;
    try {
      await onSubmit(entry, state.write);
    } finally {
      isSending.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar title={movement.title} onBack={onBack} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: BUTTON_SPACE + bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <SectionTitleWidget title={movement.amountCaption} />
        <TextInput
          mode="outlined"
          placeholder="Ingrese la cantidad"
          accessibilityLabel={movement.amountCaption}
          keyboardType="numeric"
          value={state.amountText}
          onChangeText={(text) => state.setAmountText(text)}
          error={state.amountError !== null}
        />
        <HelperText type="error" visible={state.amountError !== null}>
          {state.amountError ?? ''}
        </HelperText>
        <SectionTitleWidget title={movement.reasonCaption} />
        <OptionDropdown
          options={movement.reasons}
          value={state.selectedReason ?? ''}
          hint={movement.reasonHint}
          accessibilityLabel={movement.reasonCaption}
          onChange={(reason) => state.selectReason(reason)}
          errorText={state.reasonError}
        />
        <SectionTitleWidget title="Resumen" />
        <View style={styles.summary}>
          <Text style={styles.date}>Fecha de Registro: {formatDateSlashes(state.openedAt)}</Text>
          <Text style={styles.note}>{movement.note}</Text>
        </View>
      </ScrollView>
      <View style={[styles.footer, { bottom: 16 + bottom }]}>
        <Button
          mode="contained"
          buttonColor={palette.primary}
          textColor={palette.onPrimary}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          onPress={() => void submit()}
        >
          {movement.title}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  summary: { backgroundColor: palette.backgroundGrey, borderRadius: 8, padding: 16, gap: 8 },
  date: { fontSize: 15, fontWeight: 'bold', color: palette.textPrimary },
  note: { fontSize: 14, color: palette.textSecondary },
  footer: { position: 'absolute', left: 16, right: 16 },
  button: { borderRadius: 10 },
  buttonContent: { height: 52 },
  buttonLabel: { fontSize: 16, fontWeight: 'bold' },
});
