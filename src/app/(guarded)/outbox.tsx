/*
 * Shows the outbox screen under the guard of the group's layout.
 */
import { OutboxScreen } from '@/features/outbox/outbox-screen';

export default function OutboxRoute() {
  return <OutboxScreen />;
}
