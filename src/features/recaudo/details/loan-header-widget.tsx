// The dark blue band on top of the loan details: the client, the folio, the status pill and, where
// the server allows it, the loan's deletion.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { messenger } from '@/core/overlays/messenger';
import { pop } from '@/core/overlays/navigator';
import { runWrite } from '@/core/overlays/write-sequence';
import { displayTextOf } from '@/core/utils/failures';
import { OnlineWrite } from '@/core/utils/online-write';
import { ClientAvatar } from '@/core/widgets/client-avatar';
import { palette } from '@/core/widgets/theme';
import { LoanService } from '@/data/services/loan-service';

import { ClientBand } from '../client-band';
import { confirmDeletion } from '../delete-confirmation';
import { DeleteButton } from './delete-button';
import { LOAN_DELETION } from './deletion-writes';
import { LoanDetailsHelpers } from './loan-details-helpers';

type LoanHeaderWidgetProps = {
  fullName: string;
  /** The empty text when the loan has none. */
  folio: string;
  statusLoan: string;
  /**
   * When false the button is not rendered at all, rather than shown disabled.
   */
  canDeletedLoan: boolean;
  /**
   * Serves both as the id of the loan to delete and as the identifier handed to
   * `OnlineWrite.send`.
   */
  uuid: string;
  /** Closes the loan details screen once the loan is gone. */
  onDeleted: () => void;
};

/**
 * Shared by the success and the refusal message. An unexpected error passes no duration and leaves
 * it to the messenger.
 */
const OUTCOME_MS = 4_000;

export function LoanHeaderWidget(props: LoanHeaderWidgetProps) {
  const { fullName, folio, statusLoan, canDeletedLoan } = props;
  const statusColor = LoanDetailsHelpers.getStatusColor(statusLoan);
  // Created once per mount through the lazy initialiser, so a second attempt after a failure goes
  // through the same object instead of a new one made by a re-render.
  const [deletion] = useState(() => new OnlineWrite());

  // Runs only after the question was answered with yes. There are three ways out: success closes
  // the dialog and the screen, a refusal leaves both the dialog and the screen open, and a thrown
  // error is told in a message.
  const _deleteLoan = async () => {
    try {
      // The request is passed as a function, so `runWrite` controls when it starts. `send`
      // supplies the key, which must be handed on to `deleteLoan` unchanged.
      const result = await runWrite(LOAN_DELETION, () =>
        deletion.send(props.uuid, (key) => LoanService.instance.deleteLoan(props.uuid, key)),
      );
      if (result.kind === 'ok') {
        messenger.show('Préstamo eliminado con éxito', { tone: 'success', durationMs: OUTCOME_MS });
        // The success dialog just opened, then the screen.
        pop();
        // Comes after `pop`: the dialog lies above the screen, so it is taken away first and the
        // screen's own closing then finds no overlay of this write in its way.
        props.onDeleted();
      } else {
        // No `pop` here: the service's reason is in the dialog still open above, and this message
        // only tells the outcome.
        messenger.show('No se pudo eliminar el préstamo', { tone: 'error', durationMs: OUTCOME_MS });
      }
    } catch (caught) {
      // The button's handler discards its promise, so an error not caught here would become an
      // unhandled rejection and the user would see nothing.
      messenger.show(`Error: ${displayTextOf(caught)}`, { tone: 'error' });
    }
  };

  const _showDeleteConfirmation = async () => {
    const isConfirmed = await confirmDeletion({
      title: 'Eliminar Préstamo',
      question: '¿Estás seguro de eliminar este préstamo?',
      detail:
        'Esta acción no se puede deshacer y eliminará toda la información relacionada con este préstamo.',
    });
    // Any answer but yes ends here, before a request is made.
    if (isConfirmed) await _deleteLoan();
  };

  return (
    <ClientBand>
      <View style={styles.row}>
        <ClientAvatar size="large" backgroundColor={palette.surface} color={palette.primary} />
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {fullName}
          </Text>
          <Text style={styles.folio} numberOfLines={1} ellipsizeMode="tail">
            {`Folio: ${folio}`}
          </Text>
        </View>
        {canDeletedLoan && (
          <DeleteButton
            hint="Eliminar préstamo"
            color={palette.onPrimary}
            onPress={() => void _showDeleteConfirmation()}
          />
        )}
      </View>
      <View style={styles.pill} testID="loan-status-pill">
        <View style={[styles.dot, { backgroundColor: statusColor }]} />
        <Text style={[styles.status, { color: statusColor }]}>
          {LoanDetailsHelpers.getStatusText(statusLoan)}
        </Text>
      </View>
    </ClientBand>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the pill as wide as its text instead of stretching across the
 * band. The dot is a circle because its radius, 4, is half its side of 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, marginLeft: 12 },
  name: { color: palette.onPrimary, fontSize: 20, fontWeight: 'bold' },
  folio: { color: palette.onPrimaryCaption, fontSize: 14, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: palette.surface,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  status: { fontWeight: 'bold', fontSize: 14 },
});
