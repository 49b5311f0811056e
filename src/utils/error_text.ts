/** An error as the app shows it: "Exception: " and the message for a raised error. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
