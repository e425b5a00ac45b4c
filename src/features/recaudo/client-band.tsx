// The dark blue band with rounded lower corners on top of the loan details and the credit history.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/widgets/theme';

type ClientBandProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function ClientBand({ children, style, testID }: ClientBandProps) {
  return (
    <View style={[styles.band, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 20,
  },
});
