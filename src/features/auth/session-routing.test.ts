/*
 * Feeds session states to rootScreenFor and guardDecisionFor and compares both answers, since root
 * and guard read the same state but different fields of it.
 */
import { guardDecisionFor, rootScreenFor, type SessionView } from './session-routing';

const user = (disguiseMode: boolean) => ({ disguiseMode });

describe('root route and guard decisions', () => {
  // Columns are label, session, root screen and guard decision with the lock open. The second row
  // has a user with disguise mode on but gives "progress", because the missing check is tested
  // first. The last row has no user and is still "allowed": the guard looks at isAuthenticated
  // alone.
  it.each<[string, SessionView, string, string]>([
    [
      'before the stored session is checked',
      { isInitialized: false, isAuthenticated: false, currentUser: null },
      'progress',
      'checking',
    ],
    [
      'unchecked even with a user in memory',
      { isInitialized: false, isAuthenticated: true, currentUser: user(true) },
      'progress',
      'checking',
    ],
    [
      'checked, no session',
      { isInitialized: true, isAuthenticated: false, currentUser: null },
      'splash',
      'redirect',
    ],
    [
      'checked, signed in',
      { isInitialized: true, isAuthenticated: true, currentUser: user(false) },
      'splash',
      'allowed',
    ],
    [
      'disguise mode switched on',
      { isInitialized: true, isAuthenticated: true, currentUser: user(true) },
      'calculator',
      'allowed',
    ],
    [
      'signed in with an incomplete stored record',
      { isInitialized: true, isAuthenticated: true, currentUser: null },
      'splash',
      'allowed',
    ],
  ])('%s', (_label, session, root, guard) => {
    expect(rootScreenFor(session)).toBe(root);
    expect(guardDecisionFor(session, true)).toBe(guard);
    // A closed lock holds back only what an open one would have shown.
    expect(guardDecisionFor(session, false)).toBe(guard === 'allowed' ? 'locked' : guard);
  });
});
