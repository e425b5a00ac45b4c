// The question before a deletion: a red warning, what is lost, "Cancelar" and a red "Eliminar".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { showDialog } from '@/core/overlays/navigator';
import { palette } from '@/core/widgets/theme';

/**
 * All wording comes from the caller, so one dialog serves different deletions; the two button
 * labels are fixed.
 */
export type DeleteConfirmationTexts = {
  title: string;
  question: string;
  detail: string;
};

/**
 * `onAnswer` gets false from "Cancelar" and true from "Eliminar". A dismissal that touches neither
 * button never calls it.
 */
type DeleteConfirmationProps = DeleteConfirmationTexts & { onAnswer: (isConfirmed: boolean) => void };

/**
 * Reports the choice and nothing more: closing the dialog is up to `onAnswer`, and deleting is up
 * to whoever awaits `confirmDeletion`.
 */
export function DeleteConfirmation({ title, question, detail, onAnswer }: DeleteConfirmationProps) {
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <MaterialIcons name="warning" size={28} color={palette.alert} />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <Text style={styles.question}>{question}</Text>
      <Text style={styles.detail}>{detail}</Text>
      <View style={styles.buttons}>
        <Button mode="text" textColor={palette.textSecondary} onPress={() => onAnswer(false)}>
          Cancelar
        </Button>
        <Button
          mode="contained"
          buttonColor={palette.alert}
          textColor={palette.onPrimary}
          onPress={() => onAnswer(true)}
        >
          Eliminar
        </Button>
      </View>
    </View>
  );
}

/** True once the collector chose "Eliminar"; "Cancelar" or a tap outside give false. */
export async function confirmDeletion(texts: DeleteConfirmationTexts): Promise<boolean> {
  // The dialog's `close` is wired to `onAnswer`, so the tapped button's boolean becomes the value
  // awaited here. `onAnswer` follows the spread so that no property of `texts` can replace it.
  const answer = await showDialog<boolean>((close) =>
    createElement(DeleteConfirmation, { ...texts, onAnswer: (isConfirmed) => close(isConfirmed) }),
  );
  // Only an explicit true confirms; whatever else a dismissal yields counts as a refusal, so
  // nothing is deleted by default.
  return answer === true;
}

/**
 * `flexShrink` lets a long title wrap beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.textStrong, flexShrink: 1 },
  question: { marginTop: 16, fontSize: 16, fontWeight: '600', color: palette.textPrimary },
  detail: { marginTop: 8, fontSize: 14, color: palette.textSecondary },
  buttons: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
