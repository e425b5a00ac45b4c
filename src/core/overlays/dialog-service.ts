// The four common dialogs. Each opens at once and returns a promise that settles when it closes;
// callers that must not wait simply do not await it.

import { createElement } from 'react';

import { CustomDialog } from './custom-dialog';
import { palette } from '@/core/widgets/theme';

import { CASH_BOX_CLOSED_TEXT } from '@/core/utils/failures';
import { lazyInstance } from '@/core/utils/lazy-instance';
import { type AppNavigator, appNavigator } from './navigator';

const sharedDialogService = lazyInstance(() => new DialogService());

export class DialogService {
  /** The process-wide instance, created on first use. */
  static get instance(): DialogService {
    return sharedDialogService();
  }

  constructor(private readonly navigator: AppNavigator = appNavigator) {}

  showErrorDialog(message: string): Promise<void> {
    return this.show(() => createElement(CustomDialog, { title: 'Error', message, icon: 'error-outline' }));
  }

  /** "Aceptar" also closes the screen or sheet beneath; a tap outside closes only the dialog. */
  showSuccessDialog(message: string, title: string): Promise<void> {
    return this.show((close) =>
      createElement(CustomDialog, {
        title,
        message,
        icon: 'check-circle',
        onConfirm: () => {
          if (close()) this.navigator.pop();
        },
      }),
    );
  }

  /**
   * Not closed by a tap outside: the caller closes it with the function returned when its request
   * ends (that closes this dialog only, whatever lies above it or was closed meanwhile).
   */
  showProcessingDialog(message?: string, title = 'Procesando'): () => boolean {
    const { close } = this.navigator.openDialog<void>(
      () => createElement(CustomDialog, { title, message, isProcessing: true, showConfirmButton: false }),
      { isDismissible: false },
    );
    return () => close();
  }

  showCashBoxClosedDialog(): Promise<void> {
    return this.show(() =>
      createElement(CustomDialog, {
        title: 'Caja Cerrada',
        message: CASH_BOX_CLOSED_TEXT,
        icon: 'point-of-sale',
        iconColor: palette.alert,
      }),
    );
  }

  private async show(render: (close: () => boolean) => ReturnType<typeof createElement>): Promise<void> {
    await this.navigator.showDialog<void>((close) => render(() => close()));
  }
}
