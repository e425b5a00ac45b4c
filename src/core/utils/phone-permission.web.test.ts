/*
 * Both the status read and the request resolve to 'granted' at once, with no browser service
 * mocked, because neither function asks anything.
 */
import { phoneCallPermissionStatus, requestPhoneCallPermission } from './phone-permission.web';

describe('web phone-call permission', () => {
  it('is granted without asking: the browser hands "tel:" links to the dialer', async () => {
    await expect(phoneCallPermissionStatus()).resolves.toBe('granted');
    await expect(requestPhoneCallPermission()).resolves.toBe('granted');
  });
});
