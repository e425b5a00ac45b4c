// The one logging function. Callers pass finished lines; passwords, tokens and bodies that carry the
// token are never handed to it.

type LogSink = (line: string) => void;

let unwritten: string[] = [];

function writeUnwritten(): void {
  const lines = unwritten;
  unwritten = [];
  for (const line of lines) console.log(line);
}

// Lines reach the console in order once the task that logged them is over: a request about to go
// out does not wait while a listening debugger takes down its lines.
const consoleSink: LogSink = (line) => {
  if (unwritten.push(line) === 1) setTimeout(writeUnwritten, 0);
};
let sink: LogSink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** Redirects every log line (tests capture the log through this). Returns the restore function. */
export function setLogSink(next: LogSink): () => void {
  sink = next;
  return () => {
    sink = consoleSink;
  };
}
