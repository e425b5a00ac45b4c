import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

const BLUE = '#003366';

type ProfileHeaderProps = {
  name: string;
};

/** The round avatar with its (decorative) pencil badge, and the name under it. */
export function ProfileHeader({ name }: ProfileHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.ring}>
        <View style={styles.disc}>
          <MaterialIcons name="person" size={72} color={BLUE} />
        </View>
        <View
          style={styles.badge}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialIcons name="edit" size={16} color="#FFFFFF" />
        </View>
      </View>
      <Text style={styles.name} testID="profile-header-name">
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 24, paddingBottom: 16 },
  ring: {
    width: 124,
    height: 124,
    borderRadius: 62,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 51, 102, 0.18)',
  },
  disc: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: 'rgba(0, 51, 102, 0.1)',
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
    backgroundColor: BLUE,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 16,
    fontSize: 22,
    fontWeight: 'bold',
    color: '#000000',
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
