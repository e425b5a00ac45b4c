// "Compartir Extracto de Pago": the one option that downloads the loan's statement and opens it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showSheet } from '@/core/overlays/navigator';
import { palette } from '@/core/widgets/theme';
import type { LoanModel } from '@/data/models/loan-model';
import { LoanService } from '@/data/services/loan-service';

import { PdfViewerSheet, VIEWER_SHEET_OPTIONS } from './pdf-viewer-sheet';
import { _ShareOptionsSheetState } from './share-options-sheet-state';
import { StatementLoadingDialog } from './statement-loading-dialog';

/**
 * Ties the sheet's state to the loan service and to the overlays. The callbacks name state inside
 * its own initialiser, which works because they run only on a later tap; reading it while the
 * constructor runs would throw.
 */
function newSheetState(loan: LoanModel): _ShareOptionsSheetState {
  const state: _ShareOptionsSheetState = new _ShareOptionsSheetState(loan, {
    loanService: LoanService.instance,
    renderLoadingDialog: () => createElement(StatementLoadingDialog),
    // Called with the path of the stored statement. What showSheet returns is passed back to the
    // state, so keep this an expression and not a block without a return.
    openViewer: (path) =>
      showSheet(
        () =>
          createElement(PdfViewerSheet, {
            path,
            fullName: loan.fullName,
            // Sharing uses the very path on display, so the file sent is the one the collector is
            // looking at.
            onShare: () => void state._sharePdf(path),
            // A retry takes the same route as the first tap, on the same state, so it downloads
            // again and does not reopen the old file.
            onRetry: () => void state._getPdfAndShowPreview(),
          }),
        VIEWER_SHEET_OPTIONS,
      ),
  });
  return state;
}

export function ShareOptionsSheet({ loan }: { loan: LoanModel }) {
  // The initialiser runs once per mount, so re-renders keep the same state and the sheet goes on
  // serving the loan it was opened with. Calling newSheetState directly in the body would build a
  // new state on every render.
  const [state] = useState(() => newSheetState(loan));
  // Runs when this sheet unmounts, not when the viewer above it closes, so a stored statement can
  // outlive the viewer but not the sheet.
  useEffect(() => () => state.close(), [state]);
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        Compartir Extracto de Pago
      </Text>
      <Text style={styles.subtitle}>
        {`Selecciona una opción para compartir el extracto de ${loan.fullName}`}
      </Text>
      {_buildShareOption(() => void state._getPdfAndShowPreview())}
    </View>
  );
}

/**
 * Called as a plain function and not rendered as a component, so a hook added here would count as
 * one of ShareOptionsSheet's own.
 */
function _buildShareOption(onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ver Extracto PDF"
      onPress={onPress}
      style={styles.option}
    >
      <View style={styles.optionIcon}>
        <MaterialIcons name="picture-as-pdf" size={28} color={palette.alert} />
      </View>
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>Ver Extracto PDF</Text>
        <Text style={styles.optionSubtitle}>Visualizar el extracto oficial en PDF</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={palette.textCaption} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  title: { fontSize: 19, fontWeight: 'bold', color: palette.textPrimary },
  subtitle: { marginTop: 6, color: palette.textSecondary, fontSize: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 14,
    minHeight: 64,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.divider,
  },
  optionIcon: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.alertPale,
  },
  optionText: { flex: 1, marginLeft: 12 },
  optionTitle: { fontSize: 16, fontWeight: '600', color: palette.textPrimary },
  optionSubtitle: { marginTop: 2, fontSize: 13, color: palette.textCaption },
});
