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
