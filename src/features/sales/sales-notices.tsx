// The day's sales in a card instead of the list: none yet, or a load that failed.
import { palette } from '@/core/widgets/theme';

import { NoticeCard } from './notice-card';

/** No sale yet today; its button leads to a new sale. */
export function EmptySalesView({ onNewSale }: { onNewSale: () => void }) {
  return (
    <NoticeCard
      icon="shopping-bag"
      iconColor={palette.actionGreen}
      circleColor={palette.moneyAccentTint}
      title="Sin ventas hoy"
      text="Las ventas que registres hoy aparecerán en esta pantalla"
      buttonLabel="Nueva Venta"
      buttonIcon="add"
      buttonColor={palette.actionGreen}
      onPress={onNewSale}
    />
  );
}

/** The load failed: what went wrong, and "Reintentar". */
export function SalesFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <NoticeCard
      icon="error-outline"
      iconColor={palette.alert}
      circleColor={palette.alertPale}
      title="Ocurrió un error"
      text={message}
      buttonLabel="Reintentar"
      buttonIcon="refresh"
      buttonColor={palette.primary}
      onPress={onRetry}
    />
  );
}
