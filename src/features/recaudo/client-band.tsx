// The dark blue band with rounded lower corners on top of the loan details and the credit history,
// and the client's round white avatar in it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/widgets/theme';

export type ClientBandProps = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

export function ClientBand({ children, style, testID }: ClientBandProps) {
  return (
    <View style={[styles.band, style]} testID={testID}>
      {children}
    </View>
  );
}

export function ClientAvatar() {
  return (
    <View style={styles.avatar}>
      <MaterialIcons name="person" size={32} color={palette.primary} />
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
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
