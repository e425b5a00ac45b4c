// How a sale card opens and closes: 300 ms ease-in-out for the whole way, and a reversal midway
// runs back from where the card stands, in the share of that time the way back needs.
import { Easing } from 'react-native';

export const EXPAND_MS = 300;

export const EXPAND_EASING = Easing.bezier(0.42, 0, 0.58, 1);

export function expandMotion(current: number, isExpanding: boolean): { toValue: number; duration: number } {
  const toValue = isExpanding ? 1 : 0;
  return { toValue, duration: Math.round(EXPAND_MS * Math.abs(toValue - current)) };
}
