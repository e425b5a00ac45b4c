/*
 * Shows the client list; the session check sits in the group's layout.
 */
import { ClientScreen } from '@/features/client/client-screen';

export default function ClientsListRoute() {
  return <ClientScreen />;
}
