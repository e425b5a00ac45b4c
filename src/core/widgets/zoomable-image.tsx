// A photo scaled to fit its area that two fingers zoom (1× to 4×) and one finger pans once zoomed;
// a double tap returns it to its fitted size. It holds its own gesture root: the app has none at its
// root, so that screens without gestures start without the gesture library.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { palette } from '@/core/widgets/theme';

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * The `worklet` directive lets the gesture callbacks call this on the UI thread.
 */
function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

type ZoomableImageProps = {
  uri: string;
  accessibilityLabel: string;
  onError: () => void;
};

export function ZoomableImage({ uri, accessibilityLabel, onError }: ZoomableImageProps) {
  // `onLoadEnd` fires after success and failure alike, so the spinner also goes when the image
  // cannot be loaded.
  const [isLoading, setIsLoading] = useState(true);
  // Both sizes are 0 until the first layout, which holds the offsets at 0. Shared values change
  // without a React render, so the photo can follow the fingers directly.
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // How far the zoomed photo may move before its edge leaves its side of the area.
  const keepInside = () => {
    'worklet';
    // Scaling grows the photo equally on both sides of its centre, so half the extra size is the
    // limit. An area 300 wide at scale 2 allows 150 either way; at scale 1 the limit is 0 and the
    // photo stays centred.
    const maxX = ((scale.value - 1) * width.value) / 2;
    const maxY = ((scale.value - 1) * height.value) / 2;
    x.value = clamp(x.value, -maxX, maxX);
    y.value = clamp(y.value, -maxY, maxY);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      // `event.scale` is relative to the start of the pinch, hence the saved scale: from 2, a
      // factor of 1.5 gives 3, and a factor of 3 gives 6, held at 4.
      scale.value = clamp(startScale.value * event.scale, MIN_SCALE, MAX_SCALE);
      // Zooming out narrows the limits, so an offset that was allowed before may have to be pulled
      // back.
      keepInside();
    });
  // With several fingers down, the pan follows their average position.
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      // Translations count from the start of each pan, so the earlier offset must be saved or the
      // photo would jump back to the centre.
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      x.value = startX.value + event.translationX;
      y.value = startY.value + event.translationY;
      keepInside();
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // The offsets return along with the scale; a photo at scale 1 with an offset left over would
      // sit off centre.
      scale.value = withTiming(1);
      x.value = withTiming(0);
      y.value = withTiming(0);
    });
  // Pinch and pan may run together, so two fingers can zoom and move at once. Whichever side of
  // the race activates first cancels the other.
  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translation stands before scale so that offsets stay in the area's own units, as `keepInside`
  // assumes. In the reverse order a drag of 10 at scale 3 would move the photo 30.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // Measures the unscaled outer view, so zooming does not alter the sizes behind the pan limits.
  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  return (
    <GestureHandlerRootView style={styles.area}>
      <GestureDetector gesture={gesture}>
        <View style={styles.area} onLayout={onLayout} collapsable={false}>
          <Animated.View style={[styles.area, zoomed]}>
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={styles.image}
              accessibilityLabel={accessibilityLabel}
              onLoadEnd={() => setIsLoading(false)}
              onError={onError}
            />
          </Animated.View>
          {isLoading ? (
            <ActivityIndicator
              size="large"
              color={palette.onPrimary}
              style={StyleSheet.absoluteFill}
              accessibilityLabel="Cargando imagen"
            />
          ) : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/**
 * The hidden overflow clips the enlarged photo to its area.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
