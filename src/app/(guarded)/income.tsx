/*
 * Shows the income screen, guarded once by the group's layout.
 */
import { IncomeOfMonyScreen } from '@/features/sales/income-screen';

export default function IncomeRoute() {
  return <IncomeOfMonyScreen />;
}
