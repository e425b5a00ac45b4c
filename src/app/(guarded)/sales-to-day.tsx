/*
 * Shows the day's sales, behind the guard of the group's layout.
 */
import { SalesToDayScreen } from '@/features/sales/sales-to-day-screen';

export default function SalesToDayRoute() {
  return <SalesToDayScreen />;
}
