// The centred card of the day's sales when there is nothing to list: an icon in a light circle, a
// title, a line of text and one button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';

/**
 * Derived from the icon component's own props, so a name the icon set lacks fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Every prop is required. The large icon, its circle and the button are coloured separately, while
 * the button's text colour is fixed by the card.
 */
type NoticeCardProps = {
  icon: IconName;
  iconColor: string;
  circleColor: string;
  title: string;
  text: string;
  buttonLabel: string;
  buttonIcon: IconName;
  buttonColor: string;
  onPress: () => void;
};

/**
 * Keeps no state and passes onPress straight to the button, so the caller decides what a press
 * does.
 */
export function NoticeCard(props: NoticeCardProps) {
  // Paper calls this with its own size and colour, which keeps the icon matched to the label. A
  // plain string would be looked up in Paper's icon set instead of MaterialIcons.
  const buttonIcon = ({ size, color }: { size: number; color: string }) => (
    <MaterialIcons name={props.buttonIcon} size={size} color={color} />
  );
  return (
    <View style={styles.centre}>
      <View style={styles.card}>
        <View style={[styles.circle, { backgroundColor: props.circleColor }]}>
          <MaterialIcons name={props.icon} size={40} color={props.iconColor} />
        </View>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.text}>{props.text}</Text>
        <Button
          mode="contained"
          icon={buttonIcon}
          buttonColor={props.buttonColor}
          textColor={palette.onPrimary}
          onPress={props.onPress}
          contentStyle={styles.buttonContent}
        >
          {props.buttonLabel}
        </Button>
      </View>
    </View>
  );
}

/**
 * The circle's radius of 40 is half its side of 80. centre uses flex 1 to fill its parent, which
 * is what lets it place the card in the middle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 16,
    backgroundColor: palette.surface,
    boxShadow: `0px 2px 8px ${palette.shadowLight}`,
  },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.textPrimary },
  text: { fontSize: 15, textAlign: 'center', color: palette.textSecondary },
  buttonContent: { height: 48 },
});
