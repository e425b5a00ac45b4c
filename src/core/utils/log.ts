// The one logging function. Callers pass finished lines; passwords, tokens and bodies that carry the
// token are never handed to it.

type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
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
