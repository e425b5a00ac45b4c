// The three shared state holders, each created on its first lookup and kept for the process.
import { AppConfigProvider } from '@/core/utils/app-config-provider';
import { DioClient } from '@/core/utils/dio-client';
import { CashBoxProvider } from '@/data/provider/cash-box-provider';
import { WebSocketService } from '@/data/services/websocket-service';
import { AuthProvider } from '@/data/provider/auth-provider';

let authProvider: AuthProvider | undefined;
let cashBoxProvider: CashBoxProvider | undefined;
let appConfigProvider: AppConfigProvider | undefined;

/** The session state; its creation starts the stored-session check. */
export function getAuthProvider(): AuthProvider {
  authProvider ??= new AuthProvider(DioClient.instance, (session) => new WebSocketService(session));
  return authProvider;
}

/** The cash box state; its creation reads the stored cash box flag. */
export function getCashBoxProvider(): CashBoxProvider {
  cashBoxProvider ??= new CashBoxProvider(DioClient.instance);
  return cashBoxProvider;
}

/** The formatting holder. */
export function getAppConfigProvider(): AppConfigProvider {
  appConfigProvider ??= new AppConfigProvider();
  return appConfigProvider;
}
