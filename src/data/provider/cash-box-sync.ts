// The cash box state follows the session: the box may have been opened or closed elsewhere (the
// web, another day, a server restart), so its state is asked of the server whenever a session
// starts or its channel comes back, and the stored flag goes with the session that ends.
import type { AuthProvider, SessionEvent } from './auth-provider';
import type { CashBoxProvider } from './cash-box-provider';

type Session = Pick<AuthProvider, 'isAuthenticated' | 'currentUser' | 'sessionEvents'>;
type CashBox = Pick<CashBoxProvider, 'syncCashBoxStatus' | 'clearCashBoxStatus'>;

/** Wires the two holders once; returns the function that unwires them. */
export function keepCashBoxInSync(session: Session, cashBox: CashBox): () => void {
  const follow = (event: SessionEvent): void => {
    if (event.kind === 'ended') void cashBox.clearCashBoxStatus();
    else void cashBox.syncCashBoxStatus(event.user.uuid);
  };
  const unwire = session.sessionEvents.subscribe(follow);
  // A session whose start was announced before this wiring.
  const user = session.currentUser;
  if (session.isAuthenticated && user !== null) follow({ kind: 'started', user, isSignIn: false });
  return unwire;
}
