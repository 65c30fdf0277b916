/*
 * Provides two log ports with the same methods: one writes to the console, the other collects
 * lines in memory.
 */
import type { LogPort } from './types';

export const consoleLog: LogPort = {
  info: (message, ...details) => console.info(message, ...details),
  warn: (message, ...details) => console.warn(message, ...details),
  error: (message, ...details) => console.error(message, ...details),
};

export interface LogLine {
  level: 'info' | 'warn' | 'error';
  message: string;
  details: unknown[];
}

/** Keeps every line, for tests and the headless phone's event stream. */
export function recordingLog(): LogPort & { readonly lines: LogLine[] } {
  // The caller gets this same array, so lines logged later show up in it; a call without details
  // stores an empty list.
  const lines: LogLine[] = [];
  return {
    lines,
    info: (message, ...details) => void lines.push({ level: 'info', message, details }),
    warn: (message, ...details) => void lines.push({ level: 'warn', message, details }),
    error: (message, ...details) => void lines.push({ level: 'error', message, details }),
  };
}
