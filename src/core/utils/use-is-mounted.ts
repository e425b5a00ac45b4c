import { useEffect, useRef } from 'react';

/**
 * A ref that reads true while the calling component is on screen: work that finishes after an await
 * checks it before it navigates or shows a message.
 */
export function useIsMounted(): { readonly current: boolean } {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return isMounted;
}
