// A browser hands "tel:" links to the device's dialer itself: there is no permission to ask for.

export type PhonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export async function phoneCallPermissionStatus(): Promise<PhonePermissionStatus> {
  return 'granted';
}

export async function requestPhoneCallPermission(): Promise<PhonePermissionStatus> {
  return 'granted';
}

/** Never reached on the web (the permission is always granted); kept so both platforms agree. */
export async function openAppSettings(): Promise<void> {}
