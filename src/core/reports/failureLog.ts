// Failures the app catches and handles quietly (a refused update, ...): each is one
// redacted line of the error log, as the app-wide error handling writes it, and it
// goes to the error reports when they are on (they subscribe with `onFailureLine`).
import { logLine } from '../errorText';

type Listener = (line: string, where: string, reason: unknown) => void;
const listeners = new Set<Listener>();

/** Writes the failure's log line and hands it to the listeners. */
export function logFailure(where: string, reason: unknown, log: (text: string) => void = (text) => console.error(text)): void {
  const line = logLine(where, reason);
  log(line);
  for (const listener of listeners) {
    try {
      listener(line, where, reason);
    } catch {
      // A failing listener never stops the line.
    }
  }
}

/** Hears every failure line from now on; the function returned stops it. */
export function onFailureLine(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
