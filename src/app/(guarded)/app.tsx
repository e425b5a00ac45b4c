/*
 * Opens the tabbed shell with the collection, functions and cash box screens.
 */
import { BillingScreen } from '@/features/billing/billing-screen';
import { RecaudoScreen } from '@/features/recaudo/recaudo-screen';
import { SalesScreen } from '@/features/sales/sales-screen';
import { NavigationBarWidget, type ShellTab } from '@/features/shell/navigation-bar';

/**
 * Built once at module level, so each render hands over the same array; the screens go in as
 * components, not elements.
 */
const TABS: readonly ShellTab[] = [
  { label: 'Recaudo', icon: 'paid', screen: RecaudoScreen },
  { label: 'Funciones', icon: 'apps', screen: SalesScreen },
  { label: 'Caja', icon: 'account-balance-wallet', screen: BillingScreen },
];

export default function AppRoute() {
  return <NavigationBarWidget tabs={TABS} />;
}
