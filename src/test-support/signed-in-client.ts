// The real HTTP client on a local test server, with a token already stored so every call is signed.
import { DioClient } from '@/core/utils/dio-client';
import { MemorySecureStore } from '@/core/utils/memory-secure-store';
import { SessionStore, STORE_KEYS } from '@/core/utils/session-store';

export function signedInClient(baseUrl: string): DioClient {
  // Answers travel over real sockets; a busy machine may need more than the default wait.
  return new DioClient({
    baseUrl,
    session: new SessionStore(new MemorySecureStore({ [STORE_KEYS.token]: 'tok' })),
    timeoutMs: 5_000,
  });
}
