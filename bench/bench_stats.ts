// What every benchmark prints: times, medians and the ratio of a job to its floor of the same run.

export const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The value at the fraction `p` of the sorted values (0.95: the 95th percentile). */
export const percentile = (values: readonly number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

export async function time(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** One line: the job, its floor, the ratio and whether it meets the goal. */
export function report(name: string, value: number, floor: number, goal: number, extra = ''): void {
  const ratio = value / floor;
  const verdict = ratio <= goal ? 'ok' : 'OVER GOAL';
  console.log(
    `${name}: ${value.toFixed(1)} ms vs floor ${floor.toFixed(1)} ms = ${ratio.toFixed(2)}x ` +
      `(goal <= ${goal}x)${extra} ${verdict}`,
  );
}
