// When the queue sends by itself, besides "Enviar ahora" and the channel coming back (see
// SendQueue.followSession): the network returns, or the app comes back to the foreground.
import { AppState } from 'react-native';

import { onNetworkBack } from '@/core/utils/network-state';

import type { SendQueue } from './send-queue';

/** Wires the triggers once; returns the function that unwires them. */
export function sendOnTriggers(queue: Pick<SendQueue, 'sendNow'>): () => void {
  const send = () => void queue.sendNow();
  const stopNetwork = onNetworkBack(send);
  const foreground = AppState.addEventListener('change', (status) => {
    if (status === 'active') send();
  });
  return () => {
    stopNetwork();
    foreground.remove();
  };
}
