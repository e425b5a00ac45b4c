// Watches a navigator and records every dialog opened on it, with the props it was drawn with,
// so tests can check the order of dialogs and press their buttons without rendering them.
import type { ReactElement } from 'react';

import type { CustomDialogProps } from '@/core/overlays/custom-dialog';
import type { AppNavigator, OverlayEntry } from '@/core/overlays/navigator';

type RecordedDialog = {
  id: number;
  title: string;
  message?: string;
  isProcessing: boolean;
  isDismissible: boolean;
  showCancelButton: boolean;
  props: CustomDialogProps;
};

function propsOf(entry: OverlayEntry): CustomDialogProps | undefined {
  const element = entry.render() as ReactElement<CustomDialogProps> | null;
  const props = element?.props;
  return props !== undefined && typeof props.title === 'string' ? props : undefined;
}

export class DialogRecorder {
  /** Every dialog in the order it opened. */
  readonly opened: RecordedDialog[] = [];
  private readonly seen = new Set<number>();
  private waiters: { title: string; resolve: (dialog: RecordedDialog) => void }[] = [];
  readonly stop: () => void;

  constructor(private readonly navigator: AppNavigator) {
    this.stop = navigator.subscribe(() => this.record());
  }

  /** Titles of the dialogs opened so far, in order. */
  get openedTitles(): string[] {
    return this.opened.map((dialog) => dialog.title);
  }

  /** Titles of the overlays open now, bottom first ("(hoja)" for a sheet, "(diálogo)" for a bare one). */
  get openTitles(): string[] {
    return this.navigator.overlays.map((entry) =>
      entry.kind === 'sheet' ? '(hoja)' : (propsOf(entry)?.title ?? '(diálogo)'),
    );
  }

  /** The newest open dialog with this title. */
  find(title: string): RecordedDialog | undefined {
    const openIds = new Set(this.navigator.overlays.map((entry) => entry.id));
    return [...this.opened].reverse().find((dialog) => dialog.title === title && openIds.has(dialog.id));
  }

  /** Resolves once a dialog with this title is open. */
  until(title: string): Promise<RecordedDialog> {
    const open = this.find(title);
    if (open) return Promise.resolve(open);
    return new Promise((resolve) => this.waiters.push({ title, resolve }));
  }

  /** Presses a button as the dialog would: its action, or else closing the dialog it is drawn in. */
  press(title: string, button: 'confirm' | 'cancel'): void {
    const dialog = this.find(title);
    if (!dialog) throw new Error(`No hay un diálogo abierto con el título "${title}"`);
    const action = button === 'confirm' ? dialog.props.onConfirm : dialog.props.onCancel;
    if (action) action();
    else this.navigator.close(dialog.id);
  }

  /** A tap outside the dialog. */
  tapOutside(title: string): boolean {
    const dialog = this.find(title);
    if (!dialog) throw new Error(`No hay un diálogo abierto con el título "${title}"`);
    return this.navigator.dismiss(dialog.id);
  }

  private record(): void {
    for (const entry of this.navigator.overlays) {
      if (entry.kind !== 'dialog' || this.seen.has(entry.id)) continue;
      this.seen.add(entry.id);
      const props = propsOf(entry);
      if (!props) continue;
      const dialog: RecordedDialog = {
        id: entry.id,
        title: props.title,
        message: props.message,
        isProcessing: props.isProcessing ?? false,
        isDismissible: entry.isDismissible,
        showCancelButton: props.showCancelButton ?? false,
        props,
      };
      this.opened.push(dialog);
      const ready = this.waiters.filter((waiter) => waiter.title === dialog.title);
      this.waiters = this.waiters.filter((waiter) => waiter.title !== dialog.title);
      for (const waiter of ready) waiter.resolve(dialog);
    }
  }
}
