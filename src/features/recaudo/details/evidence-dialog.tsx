// "Evidencia de Pago": the payment's photo, loaded from the record's address with its progress, or
// why there is none.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { CustomDialog } from '@/core/overlays/custom-dialog';
import { showDialog } from '@/core/overlays/navigator';
import { palette } from '@/core/widgets/theme';

import { evidenceFileName, hasEvidence } from './payment-item-logic';

/**
 * `fraction` runs from 0 to 1 and exists only while loading; null means the size is not known,
 * which shows a spinner in place of the bar.
 */
type ImageLoad = { phase: 'loading'; fraction: number | null } | { phase: 'loaded' } | { phase: 'failed' };

/**
 * The image's own callbacks move the phase: progress keeps it at loading, then `onLoad` or
 * `onError` ends it and the matching overlay goes or changes. With 200 of 800 bytes in, the
 * fraction is 0.25; a total of 0 gives null, which avoids a division by zero.
 */
function EvidencePhoto({ url }: { url: string }) {
  // Starts with a null fraction, so the spinner shows before any progress is reported.
  const [load, setLoad] = useState<ImageLoad>({ phase: 'loading', fraction: null });
  // The image stays mounted in all three phases, since without it no callback would fire and the
  // phase would never leave loading. The overlays come after it so that they are drawn on top.
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        // The whole photo, letterboxed in the frame: a cropped receipt may hide its amount.
        resizeMode="contain"
        accessibilityLabel="Foto de la evidencia"
        onProgress={({ nativeEvent: { loaded, total } }) =>
          setLoad({ phase: 'loading', fraction: total > 0 ? loaded / total : null })
        }
        onLoad={() => setLoad({ phase: 'loaded' })}
        onError={() => setLoad({ phase: 'failed' })}
      />
      {load.phase === 'loading' && (
        <View style={styles.overlay} testID="evidence-progress">
          {load.fraction === null ? (
            <ActivityIndicator size="large" color={palette.primary} />
          ) : (
            <ProgressBar progress={load.fraction} color={palette.primary} style={styles.bar} />
          )}
        </View>
      )}
      {load.phase === 'failed' && (
        <View style={styles.overlay}>
          <MaterialIcons name="broken-image" size={48} color={palette.alert} />
          <Text style={styles.failed}>Error al cargar la imagen</Text>
          <Text style={styles.fileName}>{`URL: ${evidenceFileName(url)}`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Stands for a payment without a photo address. An address that fails to load is told inside the
 * photo frame instead.
 */
function NoEvidence() {
  return (
    <View style={styles.none}>
      <MaterialIcons name="warning" size={48} color={palette.orangeDeep} />
      <Text style={styles.noneTitle}>Evidencia no disponible</Text>
      <Text style={styles.noneText}>No se encontró comprobante para este pago</Text>
    </View>
  );
}

/** Opens the dialog; `amountText` is the payment's formatted amount. */
export function _showEvidenceDialog(urlEvidence: string | undefined, amountText: string): Promise<unknown> {
  // `hasEvidence` decides between photo and notice, and also narrows the address to a string for
  // `EvidencePhoto`. The amount is mentioned only under a photo.
  const content = hasEvidence(urlEvidence) ? (
    <View style={styles.content}>
      <EvidencePhoto url={urlEvidence} />
      <Text style={styles.caption}>{`Evidencia de pago por ${amountText}`}</Text>
    </View>
  ) : (
    <NoEvidence />
  );
  // The button's text follows the same check as the content, so the two must change together:
  // "Cerrar" under a photo, "Aceptar" under the notice.
  return showDialog(() =>
    createElement(CustomDialog, {
      title: 'Evidencia de Pago',
      content,
      confirmText: hasEvidence(urlEvidence) ? 'Cerrar' : 'Aceptar',
    }),
  );
}

/**
 * The frame needs its fixed size because the photo fills it absolutely and adds no height of its
 * own; it also keeps the dialog from jumping when the photo arrives. `overflow` clips the photo to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  frame: {
    width: 250,
    height: 250,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.backgroundGrey,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  bar: { width: 180 },
  failed: { marginTop: 8, color: palette.alert, fontWeight: '600', textAlign: 'center' },
  fileName: { marginTop: 4, color: palette.textSecondary, fontSize: 12, textAlign: 'center' },
  caption: { marginTop: 12, color: palette.textSecondary, textAlign: 'center' },
  none: { alignItems: 'center', gap: 8 },
  noneTitle: { fontSize: 17, fontWeight: 'bold', color: palette.textPrimary },
  noneText: { color: palette.textSecondary, textAlign: 'center' },
});
