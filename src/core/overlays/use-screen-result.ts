import { useCallback, useEffect, useRef } from 'react';

import { pop } from './navigator';
import { type ScreenResultHandle, screenResults } from '@/core/utils/screen-results';

/**
 * For a pushed screen: returns the function that closes it with a result for whoever opened it;
 * that function answers false when there is nothing to go back to (the screen was opened by address).
 */
export function useScreenResult(): (result?: unknown) => boolean {
  const handle = useRef<ScreenResultHandle | null>(null);
  useEffect(() => {
    const claimed = screenResults.claim();
    handle.current = claimed;
    return () => claimed.settle();
  }, []);
  return useCallback((result?: unknown) => {
    handle.current?.setResult(result);
    return pop();
  }, []);
}
