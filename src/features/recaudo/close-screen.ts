import { router } from 'expo-router';
import { useCallback } from 'react';

import { useScreenResult } from '@/core/overlays/use-screen-result';

/** Closes a screen pushed from a loan card with a result for its opener; one opened by its address leads to the route. */
export function useCloseScreen(): (result?: unknown) => void {
  const closeWith = useScreenResult();
  return useCallback(
    (result?: unknown) => {
      if (!closeWith(result)) router.replace('/app');
    },
    [closeWith],
  );
}
