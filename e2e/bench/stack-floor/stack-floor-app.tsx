/*
 * Renders one fixed screen that mounts the UI libraries together, with no data loading and no
 * handlers. The gesture root is outermost, Paper's provider sits inside it and the sheet host
 * inside that, so the screen's controls have all three above them.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Button, PaperProvider, Text } from 'react-native-paper';
import Animated, { useSharedValue } from 'react-native-reanimated';

/** One of each: Paper's provider, text and button, the sheet host, the gesture root, an animated view, the slider. */
export function StackFloorApp() {
  // Nothing changes this value after it starts at 1, so the bar stays still while Reanimated is
  // still loaded and used.
  const progress = useSharedValue(1);
  return (
    <GestureHandlerRootView style={styles.root}>
      <PaperProvider>
        <BottomSheetModalProvider>
          <View style={styles.screen}>
            <Text variant="titleMedium">Stack floor</Text>
            <Button mode="contained">OK</Button>
            <Slider minimumValue={0} maximumValue={1} />
            <Animated.View style={[styles.bar, { flex: progress.value }]} />
          </View>
        </BottomSheetModalProvider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flex: 1, padding: 24 },
  bar: { height: 4 },
});
