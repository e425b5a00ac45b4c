/*
 * Runs the notify command with the command-line arguments; its result becomes the exit code, and a
 * rejection exits with 1.
 */
import { runNotifyCommand } from './cli/notify-command';

runNotifyCommand(process.argv.slice(2), { env: process.env, fetch, print: (line) => console.log(line) }).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
