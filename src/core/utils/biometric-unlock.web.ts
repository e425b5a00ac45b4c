// The web has no biometrics: the PIN opens the lock.
export async function canUnlockWithBiometrics(): Promise<boolean> {
  return false;
}

export async function unlockWithBiometrics(): Promise<boolean> {
  return false;
}
