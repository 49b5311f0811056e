import { errorText } from './error_text';

/** An error's text followed by its stack trace on the next line, as the failure log lines show it. */
export function errorWithStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${errorText(error)}\n${stack}`;
}
