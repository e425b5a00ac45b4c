// Whether the phone (or the browser) has a network at all, from the platform's own connection
// state. Only the connection is asked: a probe of some outside address would cost data and tell
// nothing about the app's server.
import NetInfo from '@react-native-community/netinfo';

NetInfo.configure({ reachabilityShouldRun: () => false });

export async function isNetworkOffline(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected === false;
}

/** Calls back each time the platform says the network is back; returns the function that stops it. */
export function onNetworkBack(listener: () => void): () => void {
  let wasConnected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const isConnected = state.isConnected !== false;
    if (isConnected && wasConnected === false) listener();
    wasConnected = isConnected;
  });
}
