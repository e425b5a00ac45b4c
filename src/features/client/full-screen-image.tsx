// A document photo over the whole screen, on black at 85 %, to be zoomed and panned.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { LoadFailureBoundary } from '@/core/overlays/load-failure-boundary';
import { ZoomableImage } from '@/core/overlays/zoomable-view';
import { showDialog } from '@/core/overlays/navigator';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

type FullScreenImageViewProps = { url: string; title: string; onClose: () => void };

/**
 * The title bar sits outside both the failure branch and the Suspense, so "Cerrar" can be pressed
 * while the picture is loading and after it has failed.
 */
function FullScreenImageView({ url, title, onClose }: FullScreenImageViewProps) {
  // Set from two places: the boundary, when the lazily loaded zoom code cannot be rendered, and
  // the image's own onError. Nothing sets it back, so the error stays until the view is closed and
  // opened again, which mounts a fresh state.
  const [hasFailed, setHasFailed] = useState(false);
  return (
    <View style={styles.view} testID="full-screen-image">
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <IconButton
          icon={({ size }) => <MaterialIcons name="close" size={size} color={palette.onPrimary} />}
          accessibilityLabel="Cerrar"
          onPress={onClose}
          size={28}
          style={styles.close}
        />
      </View>
      {hasFailed ? (
        <View style={styles.failed}>
          <MaterialIcons name="broken-image" size={64} color={palette.dividerLight} />
          <Text style={styles.failedText}>Error al cargar la imagen</Text>
        </View>
      ) : (
        // On the web the zoom's code may still be on its way, or fail to come without signal.
        <LoadFailureBoundary onFailure={() => setHasFailed(true)}>
          <Suspense
            fallback={
              <ActivityIndicator
                size="large"
                color={palette.onPrimary}
                style={styles.waiting}
                accessibilityLabel="Cargando imagen"
              />
            }
          >
            <ZoomableImage uri={url} accessibilityLabel={title} onError={() => setHasFailed(true)} />
          </Suspense>
        </LoadFailureBoundary>
      )}
    </View>
  );
}

/** The photo at the address as the record holds it, fetched without the session token. */
export function _showFullScreenImage(url: string, title: string): Promise<unknown> {
  // The arrow around `close` drops the press event that the button would otherwise pass on as an
  // argument.
  return showDialog((close) => <FullScreenImageView url={url} title={title} onClose={() => close()} />, {
    isFullScreen: true,
  });
}

/**
 * The close button is positioned absolutely and so reserves no room in the bar. The 56 of padding
 * on both sides keeps a long title from running under it and, being equal left and right, keeps
 * the title centred. In `close` the shared touch target is spread first, so the position and
 * margin written after it win.
 */
const styles = StyleSheet.create({
  view: { flex: 1 },
  top: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 56 },
  title: { color: palette.onPrimary, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  close: { ...touchTarget.iconButton, position: 'absolute', right: 4, top: 0, margin: 4 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  waiting: { flex: 1 },
  failedText: { color: palette.dividerLight, fontSize: 16 },
});
