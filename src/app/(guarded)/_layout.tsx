import { Stack } from 'expo-router';

import { SCREEN_STACK_OPTIONS } from '@/core/widgets/screen-stack-options';
import { AuthGuard } from '@/features/auth/auth-guard';
import { CalculatorDisguise } from '@/features/false/false-screen';
import { LockScreen } from '@/features/shell/lock-screen';

// Every route of this group is for a signed-in collector only: one guard for all of them.
export default function GuardedLayout() {
  return (
    <AuthGuard
      protectedScreen={<Stack screenOptions={SCREEN_STACK_OPTIONS} />}
      lockScreen={<LockScreen disguise={CalculatorDisguise} />}
    />
  );
}
