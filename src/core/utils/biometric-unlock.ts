// Android: the fingerprint (or another strong biometric) may open the lock instead of the PIN. Only
// the strong class counts, and the device's own PIN or pattern is never offered in its place.
import {
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
  SecurityLevel,
} from 'expo-local-authentication';

import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';

export async function canUnlockWithBiometrics(): Promise<boolean> {
  try {
    if (!(await hasHardwareAsync()) || !(await isEnrolledAsync())) return false;
    return (await getEnrolledLevelAsync()) === SecurityLevel.BIOMETRIC_STRONG;
  } catch (caught) {
    log(`Error al consultar la huella: ${displayTextOf(caught)}`);
    return false;
  }
}

export async function unlockWithBiometrics(): Promise<boolean> {
  try {
    const result = await authenticateAsync({
      promptMessage: 'Desbloquear Velmora',
      cancelLabel: 'Usar PIN',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    });
    return result.success;
  } catch (caught) {
    log(`Error al leer la huella: ${displayTextOf(caught)}`);
    return false;
  }
}
