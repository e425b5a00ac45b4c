// What the root route and the guard show for a given session state; kept free of React for tests.

export type SessionView = {
  readonly isInitialized: boolean;
  readonly isAuthenticated: boolean;
  readonly currentUser: { readonly disguiseMode: boolean } | null | undefined;
};

export const ROOT_SCREEN = {
  progress: 'progress',
  calculator: 'calculator',
  splash: 'splash',
} as const;

type RootScreenKind = (typeof ROOT_SCREEN)[keyof typeof ROOT_SCREEN];

/** The root route: a progress indicator until the stored session is checked, then calculator or splash. */
export function rootScreenFor(session: SessionView): RootScreenKind {
  if (!session.isInitialized) return ROOT_SCREEN.progress;
  if (session.currentUser?.disguiseMode === true) return ROOT_SCREEN.calculator;
  return ROOT_SCREEN.splash;
}

export const GUARD_DECISION = {
  checking: 'checking',
  allowed: 'allowed',
  locked: 'locked',
  redirect: 'redirect',
} as const;

type GuardDecision = (typeof GUARD_DECISION)[keyof typeof GUARD_DECISION];

/**
 * A guarded route: wait for the check, show the screen to an authenticated session once its lock is
 * open (the lock until then), else go to login.
 */
export function guardDecisionFor(session: SessionView, isUnlocked: boolean): GuardDecision {
  if (!session.isInitialized) return GUARD_DECISION.checking;
  if (!session.isAuthenticated) return GUARD_DECISION.redirect;
  return isUnlocked ? GUARD_DECISION.allowed : GUARD_DECISION.locked;
}
