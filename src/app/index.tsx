/*
 * Answers "/" with RootScreen, handing it the calculator as a component, not an element.
 */
import { RootScreen } from '@/features/auth/root-screen';
import { CalculatorDisguise } from '@/features/false/false-screen';

export default function RootRoute() {
  return <RootScreen disguise={CalculatorDisguise} />;
}
