// One loan of the route: who owes, what is left, the instalment, the arrears and the visit's actions.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { palette } from '@/core/widgets/theme';
import type { LoanModel } from '@/data/models/loan-model';
import { RouteStatus } from '@/data/models/route-status';

import { _getStatusColor, cardBackgroundOf, visibleAliasOf } from './info-card-logic';
import { LatePaymentInfo } from './late-payment-info';
import { LoanActionButtons } from './loan-action-buttons';
import type { PendingVisit } from './pending-visit';
import { PendingVisitBand } from './pending-visit-band';
import {
  openLoanActionsSheet,
  openLoanDetails,
  openSalesHistory,
  openShareOptionsSheet,
} from './open-loan-sheets';

type InfoCardProps = {
  loan: LoanModel;
  /**
   * Runs when the actions sheet closes, by a tile or otherwise, and again if the details screen
   * then closes with true. It must therefore bear two calls for one tap on the card.
   */
  onActionsClosed: () => void;
  /** What waits in the send queue for this loan; its figures stand in for the server's meanwhile. */
  pending?: PendingVisit | null;
};

/**
 * memo compares props by reference: a loan changed in place is not redrawn, and a callback made
 * anew on each parent render defeats the saving. Colours, arrears and buttons follow the loan's
 * own status even while a visit is pending.
 */
export const InfoCard = memo(function InfoCard({ loan, onActionsClosed, pending = null }: InfoCardProps) {
  // Shared with the pending band, so queued amounts are written in the same format as the card's
  // own.
  const money = (amount: number) => AppConfigProvider.instance.formatCurrency(amount);
  const alias = visibleAliasOf(loan.alias);
  // Only a queued payment replaces the amount left and the payments made; with another kind, or
  // none, the loan's own are used. If the loan has 2550.50 left and the queued payment says
  // 2400.50, the card shows 2400.50, but the total debt and the instalment still come from the
  // loan.
  const figures = pending?.kind === 'payment' ? pending : loan;
  const _showLoanActionsSheet = () => {
    void openLoanActionsSheet({
      loan,
      // The details are opened by client id, and the wait lasts until that screen closes. The
      // comparison is strict because closing without a result gives undefined, which must not
      // trigger the callback.
      onOpenDetails: () => {
        void openLoanDetails(loan.uuidClient).then((result) => {
          if (result === true) onActionsClosed();
        });
      },
      onShareStatement: () => void openShareOptionsSheet(loan),
      onOpenHistory: () => openSalesHistory(loan.uuidClient),
    }).then(onActionsClosed);
  };
  // The buttons lie over the card rather than inside its pressable area, so each stays its own control.
  return (
    <View testID="loan-card" style={[styles.card, { backgroundColor: cardBackgroundOf(loan.statusLoan) }]}>
      <View
        testID="status-bar"
        style={[styles.statusBar, { backgroundColor: _getStatusColor(loan.statusLoan) }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Préstamo de ${loan.fullName}`}
        onPress={_showLoanActionsSheet}
        style={styles.body}
      >
        <View style={styles.identity}>
          <Text style={styles.folio}>{loan.folioLoan ?? 'Sin folio'}</Text>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {loan.fullName}
          </Text>
          {alias !== null && (
            <Text style={styles.alias} numberOfLines={1}>
              {alias}
            </Text>
          )}
          <LatePaymentInfo loan={loan} />
          {pending !== null && <PendingVisitBand pending={pending} money={money} />}
        </View>
        <View style={styles.row}>
          <Figure label="Cantidad Restante" value={money(figures.amountLeft)} />
          {loan.statusLoan === RouteStatus.PAGADO && (
            <Figure label="Pago" value={money(loan.lastPaymentAmount)} color={palette.success} />
          )}
          <Figure label="Cuota" value={money(loan.paymentAmount)} />
        </View>
        <View style={styles.row}>
          <Figure label="Deuda Total" value={money(loan.totalToPay)} />
          <Text style={styles.counter}>{`Pago ${figures.paymentsMade} de ${loan.totalPayments}`}</Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <LoanActionButtons loan={loan} />
      </View>
    </View>
  );
});

type FigureProps = { label: string; value: string; color?: string };

/**
 * Takes text that is already formatted. The figures in a row share its width evenly, so the two in
 * the first row narrow when a paid loan adds a third.
 */
function Figure({ label, value, color = palette.textPrimary }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Hiding the overflow clips the status bar to the card's rounded corners. The bar sets no height
 * because a row stretches its children. The actions are positioned absolutely and take no room in
 * the layout, so wider buttons need a larger right margin on identity.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  statusBar: { width: 6 },
  body: { flex: 1, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  // Room on the first line for the buttons laid over it.
  identity: { marginRight: 96 },
  actions: { position: 'absolute', top: 2, right: 2 },
  folio: { fontSize: 12, color: palette.textCaption },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.textPrimary },
  alias: { fontSize: 13, color: palette.textSecondary },
  figure: { flex: 1 },
  figureLabel: { fontSize: 12, color: palette.textCaption },
  figureValue: { fontSize: 15, fontWeight: '600' },
  counter: { alignSelf: 'flex-end', fontSize: 13, color: palette.textBody },
});
