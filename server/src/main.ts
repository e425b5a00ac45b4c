/*
 * Starts the server from environment settings, publishes its address in a file and prints the demo
 * accounts and where the admin token is. The address is written only after the server is
 * listening, since the URL comes from the started server. On SIGINT or SIGTERM the address is
 * withdrawn first, then the server closes and the process exits. A failure to start ends in one
 * message and exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from './app';
import { DatabaseStartError } from './db/database';
import { PhotoFolderStartError } from './files/image-store';
import { makePrivateFolder } from './files/private-files';
import { ReceiptSecretError } from './security/receipt-secret';
import { demoCollectors } from './seed/demo-seed';
import { serverAddressFileOf, serverOptionsFromEnv, SettingsError } from './settings';

/** Leaves the address for `server:notify`; the returned function takes it back if it is still ours. */
function announceAddress(file: string, url: string): () => void {
  // Failing to write the file is logged but does not stop the server; the caller then gets a
  // function that does nothing, so it need not check.
  try {
    makePrivateFolder(path.dirname(file));
    fs.writeFileSync(file, `${url}\n`);
  } catch (error) {
    console.error(`No se pudo escribir la dirección en ${file}: ${String(error)}`);
    return () => undefined;
  }
  return () => {
    try {
      // `trim` removes the newline added on writing, without which the comparison would never
      // match.
      if (fs.readFileSync(file, 'utf8').trim() === url) fs.rmSync(file);
    } catch {
      // Already gone, or another server's now.
    }
  };
}

async function main(): Promise<void> {
  const options = serverOptionsFromEnv(process.env);
  const server = await startServer({ ...options, log: (line) => console.log(line), logRequests: true });
  console.log(`Velmora contract server listening on ${server.url}`);
  const withdrawAddress = announceAddress(serverAddressFileOf(process.env), server.url);
  // When the password comes from the environment, only the variable's name is printed, not its
  // value.
  const passwordHint =
    process.env.VELMORA_DEMO_PASSWORD === undefined ? 'demo1234' : 'la de VELMORA_DEMO_PASSWORD';
  console.log(`Accesos de demostración (contraseña: ${passwordHint}):`);
  for (const collector of demoCollectors) console.log(`  ${collector.email}: ${collector.description}`);
  console.log(
    options.adminTokenFile
      ? `Token de administración guardado en ${options.adminTokenFile} (npm run server:notify lo lee de ahí).`
      : 'Token de administración: el de VELMORA_ADMIN_TOKEN.',
  );

  const stop = () => {
    withdrawAddress();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, the listener is gone after the first signal, so repeating the same signal during
  // a slow close is no longer caught here.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Expected start failures print only their message; anything unrecognised is printed whole, stack
// included, for diagnosis.
main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Configuración inválida: ${error.message}`);
  else if (
    error instanceof DatabaseStartError ||
    error instanceof PhotoFolderStartError ||
    error instanceof ReceiptSecretError
  ) {
    console.error(`No se pudo iniciar: ${error.message}`);
  } else if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error('No se pudo iniciar: el puerto ya está en uso (cambia PORT).');
  } else console.error('No se pudo iniciar el servidor:', error);
  process.exit(1);
});
