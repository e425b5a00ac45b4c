/*
 * Draws the inside of a dialog as three parts stacked in one column: a header with an optional
 * icon, a body and a row of buttons. CustomDialog settles the defaults, takes the close function
 * of the surrounding overlay from context and passes both down. A button without a handler of its
 * own falls back to that close; a handler that is given replaces it, so it must close the dialog
 * itself if it should go away. Nothing here holds state: the look follows from the props alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useOverlayClose } from './overlay-context';
import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails at compile time.
 */
export type DialogIconName = ComponentProps<typeof MaterialIcons>['name'];

export type CustomDialogProps = {
  title: string;
  /**
   * Without it the processing look shows "Procesando...", while the normal look has no body at
   * all.
   */
  message?: string;
  /** Shown instead of the message. */
  content?: ReactNode;
  /**
   * Defaults to "Aceptar"; the cancel button's text is fixed and has no such prop.
   */
  confirmText?: string;
  /** Absent: the confirm button closes the dialog. */
  onConfirm?: () => void;
  /** Absent: the cancel button closes the dialog. */
  onCancel?: () => void;
  icon?: DialogIconName;
  /**
   * Used only together with icon; without it the icon takes the primary colour.
   */
  iconColor?: string;
  /**
   * Hidden by default. It is independent of isProcessing, so setting it gives a processing dialog
   * a cancel button too.
   */
  showCancelButton?: boolean;
  /** Default: shown, except in the processing look. */
  showConfirmButton?: boolean;
  /** A progress indicator over the message instead of the body. */
  isProcessing?: boolean;
  /** A third button between the two, for what the collector may do next ("Ver recibo"). */
  extraAction?: { text: string; onPress: () => void };
};

const ICON_SIZE = 56;

function DialogHeader({ icon, iconColor, title }: Pick<CustomDialogProps, 'icon' | 'iconColor' | 'title'>) {
  return (
    <View style={styles.header}>
      {icon ? (
        <MaterialIcons
          name={icon}
          size={ICON_SIZE}
          color={iconColor ?? palette.primary}
          testID="dialog-icon"
        />
      ) : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The first match wins: processing, then content, then message. With both a content and a message
 * only the content is drawn, and with isProcessing the content is ignored. An empty message counts
 * as none outside the processing look.
 */
function DialogBody({
  isProcessing,
  message,
  content,
}: Pick<CustomDialogProps, 'isProcessing' | 'message' | 'content'>) {
  if (isProcessing) {
    return (
      <View style={styles.processing}>
        <ActivityIndicator size="large" color={palette.primary} />
        <Text style={styles.processingText}>{message ?? 'Procesando...'}</Text>
      </View>
    );
  }
  if (content) return <View style={styles.body}>{content}</View>;
  if (message) return <Text style={[styles.body, styles.message]}>{message}</Text>;
  return null;
}

/**
 * Here close is required, although the handlers are optional: it is what the cancel and confirm
 * buttons do when they have none.
 */
type DialogButtonsProps = Pick<
  CustomDialogProps,
  'confirmText' | 'onConfirm' | 'onCancel' | 'showCancelButton' | 'showConfirmButton' | 'extraAction'
> & { close: () => void };

function DialogButtons({
  confirmText,
  onConfirm,
  onCancel,
  showCancelButton,
  showConfirmButton,
  extraAction,
  close,
}: DialogButtonsProps) {
  // Returning null also drops the row's top margin, so a processing dialog ends right below its
  // text. One visible button is enough to keep the row, in the order cancel, extra, confirm.
  if (!showCancelButton && !showConfirmButton && !extraAction) return null;
  return (
    <View style={styles.buttons}>
      {showCancelButton ? (
        <Button
          mode="text"
          textColor={palette.alert}
          onPress={onCancel ?? close}
          contentStyle={touchTarget.buttonContent}
        >
          Cancelar
        </Button>
      ) : null}
      {extraAction ? (
        <Button
          mode="outlined"
          textColor={palette.primary}
          onPress={extraAction.onPress}
          contentStyle={touchTarget.buttonContent}
        >
          {extraAction.text}
        </Button>
      ) : null}
      {showConfirmButton ? (
        <Button
          mode="contained"
          buttonColor={palette.confirmBlue}
          textColor={palette.onPrimary}
          labelStyle={styles.confirmLabel}
          contentStyle={touchTarget.buttonContent}
          onPress={onConfirm ?? close}
        >
          {confirmText}
        </Button>
      ) : null}
    </View>
  );
}

/** The body of every common dialog; the overlay host draws the white frame around it. */
export function CustomDialog({
  title,
  message,
  content,
  confirmText = 'Aceptar',
  onConfirm,
  onCancel,
  icon,
  iconColor,
  showCancelButton = false,
  isProcessing = false,
  showConfirmButton = !isProcessing,
  extraAction,
}: CustomDialogProps) {
  const closeOverlay = useOverlayClose();
  // Drops the press event that the button passes to onPress; handed over directly, closeOverlay
  // would get that event as its argument. A default close therefore carries no answer, and the
  // caller's promise gives undefined.
  const close = () => {
    closeOverlay();
  };
  return (
    <View style={styles.container}>
      <DialogHeader icon={icon} iconColor={iconColor} title={title} />
      <DialogBody isProcessing={isProcessing} message={message} content={content} />
      <DialogButtons
        confirmText={confirmText}
        onConfirm={onConfirm}
        onCancel={onCancel}
        showCancelButton={showCancelButton}
        showConfirmButton={showConfirmButton}
        extraAction={extraAction}
        close={close}
      />
    </View>
  );
}

/**
 * The buttons align to the right and wrap, so three of them with long texts move to a second line
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 24, paddingBottom: 20 },
  header: { alignItems: 'center', gap: 8 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: palette.textStrong },
  body: { marginTop: 16 },
  message: { fontSize: 16, textAlign: 'center', color: palette.textBody },
  processing: { marginTop: 16, alignItems: 'center', gap: 16 },
  processingText: { fontSize: 16, textAlign: 'center', color: palette.textCaption },
  buttons: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  confirmLabel: { fontWeight: 'bold', color: palette.onPrimary },
});
