export const HOST_BUILD_DIR: string;
export function buildHost(options?: { testWorkers?: boolean }): Promise<void>;
