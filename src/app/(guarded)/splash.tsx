import { SplashScreen } from '@/features/auth/splash-screen';

// Opened by the calculator's unlock sequence, above it; leads to "/app" or "/login" by itself.
export default function SplashRoute() {
  return <SplashScreen />;
}
