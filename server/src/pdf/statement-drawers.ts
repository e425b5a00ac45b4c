import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { TaskGate, type GateLimits } from '../security/task-gate';
import type { StatementInput } from './statement';

// A worker starts without the TypeScript loader the server runs under: it loads the drawing module through tsx.
const { createRequire } = process.getBuiltinModule('node:module');
const WORKER_ENTRY = path.join(__dirname, 'statement-worker.ts');
const WORKER_SOURCE = `require(${JSON.stringify(createRequire(__filename).resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(WORKER_ENTRY)});`;

type WorkerAnswer = { pdf?: Uint8Array; error?: string };

/**
 * Draws statements on worker threads, so a long history never holds up other requests. A few workers run
 * at once (started on first use and kept); past them statements wait their turn, each collector its share.
 */
export class StatementDrawers {
  private readonly gate: TaskGate;
  private readonly idle: Worker[] = [];
  private readonly workers = new Set<Worker>();

  constructor(limits: GateLimits) {
    this.gate = new TaskGate(limits);
  }

  /** Rejects with `GateFullError` when the collector, or the server, has as many statements under way as it may. */
  draw(collector: string, input: StatementInput): Promise<Buffer> {
    return this.gate.run(collector, () => this.drawOn(this.idle.pop() ?? this.start(), input));
  }

  async close(): Promise<void> {
    const workers = [...this.workers];
    this.workers.clear();
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private start(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    this.workers.add(worker);
    worker.once('exit', () => {
      this.workers.delete(worker);
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
    });
    return worker;
  }

  private drawOn(worker: Worker, input: StatementInput): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        worker.off('message', onAnswer);
        worker.off('error', onError);
        worker.off('exit', onExit);
      };
      const onAnswer = (answer: WorkerAnswer) => {
        settle();
        this.idle.push(worker);
        if (answer.pdf) resolve(Buffer.from(answer.pdf.buffer, answer.pdf.byteOffset, answer.pdf.byteLength));
        else reject(new Error(`No se pudo dibujar el extracto: ${answer.error ?? 'sin detalle'}`));
      };
      // A worker that fails is not reused: it exits and the next statement starts a fresh one.
      const onError = (error: Error) => {
        settle();
        this.workers.delete(worker);
        void worker.terminate();
        reject(error);
      };
      const onExit = (code: number) => {
        settle();
        reject(new Error(`El proceso del extracto terminó (código ${code}).`));
      };
      worker.on('message', onAnswer);
      worker.once('error', onError);
      worker.once('exit', onExit);
      worker.postMessage(input);
    });
  }
}
