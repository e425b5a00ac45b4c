/*
 * Puts the about screen at its address within the guarded group.
 */
import { AboutAppScreen } from '@/features/about/about-screen';

export default function AboutRoute() {
  return <AboutAppScreen />;
}
