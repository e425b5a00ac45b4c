// The round avatar of a client: the initial of the name, or the person icon where no name is drawn.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

/** The circle's side and the size of the initial or icon in it. */
const SIZES = {
  small: { side: 36, content: 16 },
  medium: { side: 48, content: 20 },
  large: { side: 56, content: 32 },
} as const;

type ClientAvatarProps = {
  size: keyof typeof SIZES;
  backgroundColor: string;
  /** The colour of the initial or of the icon. */
  color: string;
  /** Without one the person icon is drawn. */
  initial?: string;
  testID?: string;
};

export function ClientAvatar({ size, backgroundColor, color, initial, testID }: ClientAvatarProps) {
  const { side, content } = SIZES[size];
  return (
    <View
      style={[styles.avatar, { width: side, height: side, borderRadius: side / 2, backgroundColor }]}
      testID={testID}
    >
      {initial === undefined ? (
        <MaterialIcons name="person" size={content} color={color} />
      ) : (
        <Text style={[styles.initial, { color, fontSize: content }]}>{initial}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: 'bold' },
});
