import { RootScreen } from '@/features/auth/root-screen';

export default function RootRoute() {
  return <RootScreen />;
}
