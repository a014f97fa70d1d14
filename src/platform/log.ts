/**
 * The debug log: one line per event. Callers never pass secrets (tokens, passwords,
 * codes, payment keys) or request URLs.
 */
export interface LogEntry {
  level: 'debug' | 'info' | 'warning' | 'error';
  message: string;
  name?: string;
  error?: unknown;
  stack?: string;
}

type Sink = (entry: LogEntry) => void;

const consoleSink: Sink = (e) => {
  const line = e.name ? `[${e.name}] ${e.message}` : e.message;
  const extra = e.error === undefined ? [] : [String(e.error)];
  if (e.level === 'warning' || e.level === 'error') console.warn(line, ...extra);
  else console.debug(line, ...extra);
};

let sink: Sink = consoleSink;

export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

export function debugLog(message: string): void {
  sink({ level: 'debug', message });
}

export function developerLog(entry: LogEntry): void {
  sink(entry);
}

/** An error's own text, for a log line or a stored record. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A failure's line, then its stack trace when it has one. */
export function debugLogFailure(message: string, error: unknown): void {
  debugLog(message);
  if (error instanceof Error && error.stack) debugLog(error.stack);
}
