// The app's one logger. Every line carries a level and the context that wrote
// it, and goes to the sinks: the console sink (the only code that writes to
// the console) and whatever a test or the developer panel adds.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  readonly level: LogLevel;
  /** Who wrote it: a service or screen name such as "sync" or "push". */
  readonly context: string;
  readonly message: string;
  /** Errors and values logged beside the message. */
  readonly details: readonly unknown[];
}

export type LogSink = (line: LogLine) => void;

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** The message as written, so texts meant for the console read there unchanged. */
export const consoleSink: LogSink = ({ level, message, details }) => {
  console[level](message, ...details);
};

const sinks = new Set<LogSink>([consoleSink]);

/** Adds a sink; returns the way to remove it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Stops the console sink (a test reads the lines instead); returns the way to start it again. */
export function muteConsoleSink(): () => void {
  const had = sinks.delete(consoleSink);
  return () => {
    if (had) sinks.add(consoleSink);
  };
}

/** Back to the console sink alone. */
export function resetLogSinks(): void {
  sinks.clear();
  sinks.add(consoleSink);
}

function write(line: LogLine): void {
  for (const sink of [...sinks]) {
    try {
      sink(line);
    } catch {
      // A failing sink must not fail the code that logs.
    }
  }
}

/** The logger of one context. */
export function logger(context: string): Logger {
  const at =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) =>
      write({ level, context, message, details });
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}
