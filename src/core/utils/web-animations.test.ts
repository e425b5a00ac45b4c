/*
 * Checks that timing and spring animations have useNativeDriver turned to false and their other
 * settings left as given.
 */
import { Animated } from 'react-native';

import { runAnimationsInJs } from './web-animations.web';

describe('runAnimationsInJs on the web', () => {
  it('runs in JavaScript every animation that asks for the native driver, and keeps the rest of its settings', () => {
    // The spies must be in place before runAnimationsInJs, which wraps the functions it finds at
    // that moment; the wrappers then call the spies.
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    runAnimationsInJs();
    runAnimationsInJs();
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 150, useNativeDriver: true });
    Animated.spring(value, { toValue: 1, useNativeDriver: true });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(value, { toValue: 1, duration: 150, useNativeDriver: false });
    expect(spring).toHaveBeenCalledWith(value, { toValue: 1, useNativeDriver: false });
  });
});
