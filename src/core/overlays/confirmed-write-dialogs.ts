// The dialogs of a write that asks first and are not among the common ones: the
// question before sending, and the outcome dialogs that the write waits for.
import { createElement } from 'react';

import { CustomDialog, type DialogIconName } from './custom-dialog';
import { type AppNavigator, appNavigator } from './navigator';

export type ConfirmationTexts = {
  title: string;
  message: string;
  icon: DialogIconName;
};

export const WriteOutcome = {
  success: 'success',
  error: 'error',
} as const;
type WriteOutcomeValue = (typeof WriteOutcome)[keyof typeof WriteOutcome];

const OUTCOME_LOOKS = {
  success: { title: 'Operación Exitosa', icon: 'check-circle' },
  error: { title: 'Error', icon: 'error-outline' },
} as const satisfies Record<WriteOutcomeValue, { title: string; icon: DialogIconName }>;

export class ConfirmedWriteDialogs {
  constructor(private readonly navigator: AppNavigator = appNavigator) {}

  /** True only for "Confirmar"; "Cancelar" and a tap outside count as no. */
  async confirm({ title, message, icon }: ConfirmationTexts): Promise<boolean> {
    const answer = await this.navigator.showDialog<boolean>((close) =>
      createElement(CustomDialog, {
        title,
        message,
        icon,
        confirmText: 'Confirmar',
        showCancelButton: true,
        onConfirm: () => close(true),
        onCancel: () => close(false),
      }),
    );
    return answer === true;
  }

  /**
   * "Cancelar" and "Aceptar" both only close it; so does the extra button, when there is one.
   * Settles when it closes: true only when it was closed by the extra button.
   */
  async showOutcome(outcome: WriteOutcomeValue, message: string, extraText?: string): Promise<boolean> {
    const { title, icon } = OUTCOME_LOOKS[outcome];
    const answer = await this.navigator.showDialog<boolean>((close) =>
      createElement(CustomDialog, {
        title,
        message,
        icon,
        showCancelButton: true,
        extraAction: extraText === undefined ? undefined : { text: extraText, onPress: () => close(true) },
      }),
    );
    return answer === true;
  }
}
