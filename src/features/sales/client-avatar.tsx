import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

type ClientAvatarProps = { initial: string; isGreyed?: boolean };

/** The round avatar with a client's initial; grey for a client who cannot be chosen. */
export function ClientAvatar({ initial, isGreyed = false }: ClientAvatarProps) {
  return (
    <View style={[styles.avatar, isGreyed && styles.greyed]}>
      <Text style={styles.initial}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  greyed: { backgroundColor: palette.textCaption },
  initial: { color: palette.onPrimary, fontWeight: 'bold', fontSize: 16 },
});
