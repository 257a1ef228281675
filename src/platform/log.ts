/**
 * The debug log: single lines for developers, never shown to the user. The start names where they
 * go (the console, which the Android WebView forwards to logcat); until then they go there too.
 */
export type LogSink = (line: string) => void;

export const consoleLog: LogSink = (line) => console.debug(line);

let sink: LogSink = consoleLog;

export function debugLog(line: string): void {
  sink(line);
}

/** Sends the log's lines to `to` from now on: the start's first step, and each test's own start. */
export function startLog(to: LogSink): void {
  sink = to;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
