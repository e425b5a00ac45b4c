import { Platform, type ViewStyle } from 'react-native';

/**
 * A CSS linear-gradient as a view's background. The web takes the CSS property; React Native draws
 * the same gradient from its own style key.
 */
export function linearGradientStyle(gradient: string): ViewStyle {
  return (
    Platform.OS === 'web' ? { backgroundImage: gradient } : { experimental_backgroundImage: gradient }
  ) as ViewStyle;
}
