/*
 * Checks that each holder lookup returns an instance of its class and gives back that same
 * instance when called again.
 */
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { setLogSink } from '@/core/utils/log';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { AuthProvider } from '@/data/provider/auth-provider';

import { getAppConfigProvider, getAuthProvider, getCashBoxProvider } from './holders';

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => restoreLog());

describe('holders', () => {
  it.each([
    ['the session state', getAuthProvider, AuthProvider],
    ['the cash box state', getCashBoxProvider, CashBoxProvider],
    ['the formatting holder', getAppConfigProvider, AppConfigProvider],
  ] as const)('give one %s for the whole process', (_name, lookUp, type) => {
    // The lookups compare by identity: a second holder with equal fields would fail, as its state
    // would no longer be shared.
    const first = lookUp();
    expect(first).toBeInstanceOf(type);
    expect(lookUp()).toBe(first);
  });
});
