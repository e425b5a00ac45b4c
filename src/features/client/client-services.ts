// Where the clients' screens reach the client service and the signed-in collector.
import type { Observable } from '@/core/utils/observable';
import type { User } from '@/data/models/user';
import { AuthProvider } from '@/data/provider/auth-provider';
import { ClientService } from '@/data/services/client-service';

/** The session state as the clients' screens read it: the collector, and a change on each update. */
type ClientSession = Observable & { readonly currentUser: User | null };

export type ClientServices = {
  clientService: ClientService;
  session: ClientSession;
};

export function clientServices(): ClientServices {
  return { clientService: ClientService.instance, session: AuthProvider.instance };
}
