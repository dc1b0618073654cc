/**
 * The log's console side: faults and warnings printed at once, whatever the print switch says. It imports
 * nothing, so the lowest modules (the event bus, the build settings) can report through it too.
 */

/** Prints a fault. */
export function logError(...args: unknown[]): void {
  console.error(...args);
}

/** Prints a warning. */
export function logWarn(...args: unknown[]): void {
  console.warn(...args);
}

/** Prints a plain line (the log's own output). */
export function logLine(...args: unknown[]): void {
  console.log(...args);
}

/** Opens a collapsed group of lines (the node tree print). */
export function logGroup(label: string, style: string): void {
  console.groupCollapsed(label, style);
}

/** Closes the innermost group. */
export function logGroupEnd(): void {
  console.groupEnd();
}
