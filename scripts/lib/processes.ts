// Child processes for the test harness and the demo: spawned in their own process group so that
// stopping one also stops what it started (npx, tsx and Metro all fork), with their output kept for
// error messages and optionally echoed with a name prefix.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');

/** A command from node_modules/.bin, so nothing is fetched and the locked version runs. */
export function localBin(name: string): string {
  return path.join(projectRoot, 'node_modules', '.bin', name);
}

export type ProcessOptions = {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Print each output line as "[name] line". */
  isEchoed?: boolean;
};

export type ManagedProcess = {
  readonly name: string;
  readonly child: ChildProcess;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  readonly exited: Promise<number | string>;
  /** The last output lines, for error messages. */
  outputTail(): string;
  /** Resolves with the first line (past or future) matching the pattern; rejects on exit or time-out. */
  waitForLine(pattern: RegExp, timeoutMs: number): Promise<RegExpMatchArray>;
  /** SIGTERM to the whole group, SIGKILL after a grace period. Safe to call more than once. */
  stop(graceMs?: number): Promise<void>;
};

const TAIL_LINES = 80;
const running = new Set<ManagedProcess>();

// A harness that dies on an exception must not leave servers behind.
process.once('exit', () => {
  for (const managed of running) killGroup(managed.child, 'SIGKILL');
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

export function startProcess(
  name: string,
  command: string,
  args: readonly string[],
  options: ProcessOptions = {},
): ManagedProcess {
  const child = spawn(command, args, {
    cwd: options.cwd ?? projectRoot,
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  const lineListeners = new Set<(line: string) => void>();

  const onLine = (line: string): void => {
    lines.push(line);
    if (lines.length > TAIL_LINES) lines.shift();
    if (options.isEchoed) console.log(`[${name}] ${line}`);
    for (const listener of lineListeners) listener(line);
  };
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      pending += chunk;
      const parts = pending.split(/\r?\n/);
      pending = parts.pop() ?? '';
      for (const part of parts) onLine(part);
    });
    stream?.on('end', () => {
      if (pending !== '') onLine(pending);
      pending = '';
    });
  }

  const exited = new Promise<number | string>((resolve) => {
    child.once('error', (error) => {
      onLine(`${command}: ${error.message}`);
      resolve('spawn-error');
    });
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown'));
  });

  const managed: ManagedProcess = {
    name,
    child,
    exited,
    outputTail: () => lines.join('\n'),
    waitForLine(pattern, timeoutMs) {
      const seen = lines.map((line) => line.match(pattern)).find((match) => match !== null);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const cleanUp = (): void => {
          clearTimeout(timer);
          lineListeners.delete(listener);
        };
        const listener = (line: string): void => {
          const match = line.match(pattern);
          if (match) {
            cleanUp();
            resolve(match);
          }
        };
        const timer = setTimeout(() => {
          cleanUp();
          reject(
            new Error(
              `${name}: no line matching ${pattern} within ${timeoutMs} ms.\n${managed.outputTail()}`,
            ),
          );
        }, timeoutMs);
        lineListeners.add(listener);
        void exited.then((code) => {
          cleanUp();
          reject(new Error(`${name} ended (${code}) before printing ${pattern}.\n${managed.outputTail()}`));
        });
      });
    },
    async stop(graceMs = 5_000) {
      killGroup(child, 'SIGTERM');
      const timer = setTimeout(() => killGroup(child, 'SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
      // The leader may end before the rest of its group.
      killGroup(child, 'SIGKILL');
      running.delete(managed);
    },
  };
  running.add(managed);
  void exited.then(() => running.delete(managed));
  return managed;
}

/** Runs a command to its end; throws with the output tail when it fails. */
export async function runCommand(
  name: string,
  command: string,
  args: readonly string[],
  options: ProcessOptions = {},
): Promise<void> {
  const managed = startProcess(name, command, args, options);
  const code = await managed.exited;
  if (code !== 0) {
    throw new Error(`${name} failed (${code}).\n${managed.outputTail()}`);
  }
}

/** Stops every process still running (for signal handlers). */
export async function stopAllProcesses(): Promise<void> {
  await Promise.all([...running].map((managed) => managed.stop()));
}
