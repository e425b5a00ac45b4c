import { useEffect, useEffectEvent } from 'react';

/** The keyboard's digits (main row or keypad) and Backspace, while the caller is shown. */
export function useHardwareDigits(onDigit: (digit: string) => void, onDelete: () => void): void {
  const _handleKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (/^[0-9]$/.test(event.key)) onDigit(event.key);
    else if (event.key === 'Backspace') onDelete();
    else return;
    event.preventDefault();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => _handleKey(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
