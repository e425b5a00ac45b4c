// The Android permission service's answers as the call reads them.
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import * as android from './phone-permission';

describe('phone-call permission on Android', () => {
  beforeEach(() => {
    // The permission functions read Platform.OS at each call, so replacing the property before a
    // test is enough and the module need not be loaded again. With any other value they would
    // return 'granted' before reaching the spied service.
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  // Puts back the replaced Platform.OS as well as the spies, so the next describe starts from the
  // real platform value.
  afterEach(() => jest.restoreAllMocks());

  it.each`
    isGranted | status
    ${true}   | ${'granted'}
    ${false}  | ${'denied'}
  `('reads $status from the check of CALL_PHONE', async ({ isGranted, status }) => {
    // The check answers with a plain boolean, so reading the status cannot tell
    // 'permanentlyDenied' from 'denied': false is always 'denied'.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(isGranted);
    await expect(android.phoneCallPermissionStatus()).resolves.toBe(status);
    expect(check).toHaveBeenCalledWith('android.permission.CALL_PHONE');
  });

  // A request can tell the refusals apart: 'never_ask_again' becomes 'permanentlyDenied', and what
  // is neither that nor 'granted' falls through to 'denied'.
  it.each`
    answer               | status
    ${'granted'}         | ${'granted'}
    ${'denied'}          | ${'denied'}
    ${'never_ask_again'} | ${'permanentlyDenied'}
  `('reads the answer $answer of a request as $status', async ({ answer, status }) => {
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(android.requestPhoneCallPermission()).resolves.toBe(status);
    expect(ask).toHaveBeenCalledWith('android.permission.CALL_PHONE');
  });

  it("opens the application's page of the settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await android.openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('phone-call permission on other phones', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is granted without asking on other phones', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // These spies get no answer of their own, because the early return for other systems must come
    // before either call.
    const check = jest.spyOn(PermissionsAndroid, 'check');
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(android.phoneCallPermissionStatus()).resolves.toBe('granted');
    await expect(android.requestPhoneCallPermission()).resolves.toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(ask).not.toHaveBeenCalled();
  });
});
