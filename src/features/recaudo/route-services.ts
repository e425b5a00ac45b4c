// Where the route's screens and sheets reach the loan service and the signed-in collector.
import { AuthProvider } from '@/data/provider/auth-provider';
import { LoanService } from '@/data/services/loan-service';

export type RouteServices = {
  loanService: LoanService;
  /** The signed-in collector's uuid, or null when no one is signed in. */
  currentUserUuid: () => string | null;
};

export function routeServices(): RouteServices {
  return {
    loanService: LoanService.instance,
    currentUserUuid: () => AuthProvider.instance.currentUser?.uuid || null,
  };
}
