/*
 * Presents a failed load as a notice card in alert colours, with the caller's message shown
 * unchanged and the retry callback wired directly to the button.
 */
import { palette } from '@/core/widgets/theme';

import { NoticeCard } from './notice-card';

/** A failed load: what went wrong, and "Reintentar". */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <NoticeCard
      icon="error-outline"
      iconColor={palette.alert}
      circleColor={palette.alertPale}
      title="Ocurrió un error"
      text={message}
      buttonLabel="Reintentar"
      buttonIcon="refresh"
      buttonColor={palette.primary}
      onPress={onRetry}
    />
  );
}
