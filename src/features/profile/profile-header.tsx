/*
 * Draws a person icon inside two nested circles, a small pencil badge over their edge and the
 * given name below. It has no state and no press handlers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

type ProfileHeaderProps = {
  name: string;
};

/** The round avatar with its (decorative) pencil badge, and the name under it. */
export function ProfileHeader({ name }: ProfileHeaderProps) {
  // The badge is hidden from screen readers with two props because each serves one platform:
  // accessibilityElementsHidden iOS, importantForAccessibility Android.
  return (
    <View style={styles.header}>
      <View style={styles.ring}>
        <View style={styles.disc}>
          <MaterialIcons name="person" size={72} color={palette.primary} />
        </View>
        <View
          style={styles.badge}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons name="edit" size={16} color={palette.onPrimary} />
        </View>
      </View>
      <Text style={styles.name} testID="profile-header-name">
        {name}
      </Text>
    </View>
  );
}

/**
 * Each circle's radius is half its side: 124 gives 62, 110 gives 55 and 32 gives 16, so a size and
 * its radius must change together. Centring the disc in the ring leaves a rim of (124 - 110) / 2 =
 * 7. The badge is positioned absolutely, so it does not push the disc off centre.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  ring: {
    width: 124,
    height: 124,
    borderRadius: 62,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 4px 12px ${palette.primaryShadow}`,
  },
  disc: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: palette.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.primary,
    borderWidth: 2,
    borderColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 16,
    fontSize: 22,
    fontWeight: 'bold',
    color: palette.textStrong,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
