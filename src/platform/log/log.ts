/**
 * The one logger of the app. Lines are "[tag] text". Secrets never reach it:
 * callers log type names of errors, not request headers or bodies.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);
let sinks: LogSink[] = [consoleSink];

export function log(tag: string, text: string): void {
  const line = `[${tag}] ${text}`;
  for (const sink of sinks) sink(line);
}

/** The type name of an error, as most log lines carry it. */
export function errorTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  if (typeof error === 'object') {
    const named = (error as { name?: unknown }).name;
    if (typeof named === 'string' && named !== '' && named !== 'Error') return named;
    return (error as object).constructor?.name ?? 'Object';
  }
  return typeof error;
}

/** The error with its stack trace, for the areas whose lines carry both. */
export function errorWithStack(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${String(error)}\n${stack}`;
}

/** Records every line logged until the returned function is called; for tests. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  const previous = sinks;
  sinks = [sink];
  return {
    lines,
    stop: () => {
      sinks = previous;
    },
  };
}
