// Tests read the logger's lines here instead of spying on the console. The
// console stays quiet while a capture runs; the test setup ends every capture
// after its test.
import { expect } from 'vitest';
import { addLogSink, muteConsoleSink, resetLogSinks, type LogLevel, type LogLine } from '../platform/logger';

export interface CapturedLogs {
  readonly lines: readonly LogLine[];
  /** The messages of one level (of every level when none is given), in order. */
  messages(level?: LogLevel): string[];
  /** Whether a line of `level` has a message containing or matching `text`. */
  has(level: LogLevel, text: string | RegExp): boolean;
}

export function captureLogs(): CapturedLogs {
  const lines: LogLine[] = [];
  muteConsoleSink();
  addLogSink((line) => lines.push(line));
  const messages = (level?: LogLevel) =>
    lines.filter((l) => level === undefined || l.level === level).map((l) => l.message);
  return {
    lines,
    messages,
    has: (level, text) =>
      messages(level).some((m) => (typeof text === 'string' ? m.includes(text) : text.test(m))),
  };
}

/** Ends every capture: the console sink alone again. */
export function endLogCaptures(): void {
  resetLogSinks();
}

/** Matches a captured line of that level, message and details. */
export function logLine(level: LogLevel, message: string, ...details: unknown[]): unknown {
  return expect.objectContaining({ level, message, details });
}
