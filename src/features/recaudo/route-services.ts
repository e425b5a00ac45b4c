// Where the route's screens and sheets reach the loan service and the signed-in collector.
import { isNetworkOffline } from '@/core/utils/network-state';
import type { Observable } from '@/core/utils/observable';
import { AuthProvider } from '@/data/provider/auth-provider';
import { SendQueue } from '@/data/queue/send-queue';
import { LoanService } from '@/data/services/loan-service';
import { PaymentService } from '@/data/services/payment-service';
import { LocalStore } from '@/data/store/local-store';
import { RouteRepository } from '@/data/store/route-repository';

export type RouteServices = {
  loanService: LoanService;
  /** The route's reads: live, or the stored route when there is no network. */
  routeSource: RouteRepository;
  store: LocalStore;
  /** Flips when a payment is deleted from a loan's history; the route follows it too. */
  paymentsChanged: Observable;
  /** The signed-in collector's uuid, or null when no one is signed in. */
  currentUserUuid: () => string | null;
  /** Payments and non-payments waiting on the phone to be sent. */
  sendQueue: SendQueue;
  isNetworkOffline: () => Promise<boolean>;
  /** Whether the server last said (kept on the phone) that this collector's cash box is open. */
  wasCashBoxOpen: (userUuid: string) => Promise<boolean>;
};

export function routeServices(): RouteServices {
  return {
    loanService: LoanService.instance,
    routeSource: RouteRepository.instance,
    store: LocalStore.instance,
    paymentsChanged: PaymentService.instance.dataChanged,
    currentUserUuid: () => AuthProvider.instance.currentUser?.uuid || null,
    sendQueue: SendQueue.instance,
    isNetworkOffline,
    wasCashBoxOpen: async (userUuid) =>
      (await LocalStore.instance.readCashBoxState(userUuid))?.isOpen === true,
  };
}
