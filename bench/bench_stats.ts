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

export interface Turns {
  /** The median of the job's times, and each of them in the order taken. */
  job: number;
  jobs: number[];
  /** The median of each floor's times, in the order the floors were given, and those times. */
  floors: number[];
  floorTimes: number[][];
}

/**
 * A job and its floors taken in turns (the floors, then the job, `rounds` times), so that both meet
 * the same moments of a busy machine: all floors first and all jobs after let a quiet second on one
 * side and a busy one on the other set the ratio. `job` times itself, given the round, so that it
 * can set up and clean up outside its clock.
 */
export async function inTurns(
  job: (round: number) => Promise<number>,
  floors: ReadonlyArray<() => unknown>,
  rounds = 3,
): Promise<Turns> {
  const jobs: number[] = [];
  const floorTimes = floors.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    for (const [i, floor] of floors.entries()) floorTimes[i].push(await time(floor));
    jobs.push(await job(round));
  }
  return { job: median(jobs), jobs, floors: floorTimes.map(median), floorTimes };
}
