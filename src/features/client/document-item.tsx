// One document photo of the detail sheet: its heading, an 80 × 60 thumbnail and "Ver completo".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

import type { DocumentPhoto } from './client-detail-values';
import { _showFullScreenImage } from './full-screen-image';

/**
 * The Image stays mounted during 'loading' because its own callbacks are what move the state on.
 * Once the state is 'failed' the Image is replaced by an icon, so no later load event can leave
 * that state.
 */
type ThumbnailState = 'loading' | 'loaded' | 'failed';

function Thumbnail({ url, title }: { url: string; title: string }) {
  const [state, setState] = useState<ThumbnailState>('loading');
  // The picture fills the box absolutely and takes no part in the layout. The spinner or the
  // broken-image icon is then the only child in the flow, and the box's centring places it in the
  // middle.
  return (
    <View style={styles.thumbnail}>
      {state === 'failed' ? (
        <MaterialIcons
          name="broken-image"
          size={28}
          color={palette.textCaption}
          accessibilityLabel={`No se pudo cargar ${title}`}
        />
      ) : (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={`Miniatura de ${title}`}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={palette.primary} accessibilityLabel={`Cargando ${title}`} />
      ) : null}
    </View>
  );
}

/**
 * Calls no hook itself. The load state lives in Thumbnail, so one photo that fails leaves the
 * others as they are.
 */
export function _buildDocumentItem({ title, icon, url }: DocumentPhoto) {
  // Shared by the thumbnail and the button, so both open the same view. The promise is discarded
  // with `void` because nothing here waits for the viewer to close.
  const open = () => void _showFullScreenImage(url, title);
  return (
    <View style={styles.item}>
      <View style={styles.heading}>
        <MaterialIcons name={icon} size={20} color={palette.primary} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.row}>
        <Pressable onPress={open} accessibilityRole="imagebutton" accessibilityLabel={`Ampliar ${title}`}>
          <Thumbnail url={url} title={title} />
        </Pressable>
        <Button
          mode="outlined"
          icon={({ size, color }) => <MaterialIcons name="fullscreen" size={size} color={color} />}
          textColor={palette.primary}
          onPress={open}
          contentStyle={touchTarget.buttonContent}
          style={styles.button}
        >
          Ver completo
        </Button>
      </View>
    </View>
  );
}

/**
 * The thumbnail needs its fixed size since an absolutely filled image gives its parent none, and
 * `overflow: 'hidden'` is what cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '600', color: palette.textPrimary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 8 },
  thumbnail: {
    width: 80,
    height: 60,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backgroundGrey,
  },
  button: { borderColor: palette.primary },
});
