// Opening links outside the app (WhatsApp, the browser, phone calls). Screens use only these two
// functions, so tests replace this module instead of the platform's linking.
import { Linking } from 'react-native';

/** Whether some installed application handles the link. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the link to the application that handles it; rejects when none does. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
