/*
 * Shows the client registration form, with the guard left to the layout.
 */
import { RegisterClientScreen } from '@/features/client/register-client-screen';

export default function RegisterClientRoute() {
  return <RegisterClientScreen />;
}
