// A finger needs about 48 × 48 units: a control whose drawn shape is smaller gets that much room.
import { StyleSheet } from 'react-native';

export const MIN_TOUCH_SIZE = 48;

export const touchTarget = StyleSheet.create({
  /** An icon-only button (Paper draws its own 40 × 40). */
  iconButton: { width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE },
  /** The content of a text button (Paper draws its own 40 high). */
  buttonContent: { minHeight: MIN_TOUCH_SIZE },
});
