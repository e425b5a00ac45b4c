// The web has no native animation module: react-native-web runs every animation in JavaScript and
// warns once when an animation asks for the native driver. Our own animations ask for it only off
// the web, but Paper's buttons, dialogs, menus and messages always ask; so on the web every
// animation is told plainly to run in JavaScript, which is what it does anyway.
import { Animated } from 'react-native';

let isDone = false;

export function runAnimationsInJs(): void {
  if (isDone) return;
  isDone = true;
  const { timing, spring, decay } = Animated;
  Object.assign(Animated, {
    timing: (value: Parameters<typeof timing>[0], config: Parameters<typeof timing>[1]) =>
      timing(value, { ...config, useNativeDriver: false }),
    spring: (value: Parameters<typeof spring>[0], config: Parameters<typeof spring>[1]) =>
      spring(value, { ...config, useNativeDriver: false }),
    decay: (value: Parameters<typeof decay>[0], config: Parameters<typeof decay>[1]) =>
      decay(value, { ...config, useNativeDriver: false }),
  });
}
