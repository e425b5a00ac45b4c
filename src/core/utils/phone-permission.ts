// The phone-call runtime permission on the phone. Screens use only these functions, so tests
// replace this module instead of the platform's permission service.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

/** "permanentlyDenied": the collector chose not to be asked again; only the settings can grant it. */
export type PhonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

const CALL_PHONE = PermissionsAndroid.PERMISSIONS.CALL_PHONE;

/** The permission as it stands, without asking. Only Android asks for it at runtime. */
export async function phoneCallPermissionStatus(): Promise<PhonePermissionStatus> {
  if (Platform.OS !== 'android') return 'granted';
  return (await PermissionsAndroid.check(CALL_PHONE)) ? 'granted' : 'denied';
}

/** Asks the collector; the answer as the platform gives it. */
export async function requestPhoneCallPermission(): Promise<PhonePermissionStatus> {
  if (Platform.OS !== 'android') return 'granted';
  const answer = await PermissionsAndroid.request(CALL_PHONE);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

/** The application's page of the system settings. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
