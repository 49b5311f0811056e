/**
 * Types the build script's one export for TypeScript callers.
 */
export function buildHost(options?: { testWorkers?: boolean }): Promise<void>;
