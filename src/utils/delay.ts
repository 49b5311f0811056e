/** Completes after `ms` milliseconds (a short wait for an animation to finish, never a poll). */
export const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
