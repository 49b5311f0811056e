/**
 * A small deterministic generator (mulberry32): the same seed gives the same sequence in every run.
 * It can be re-seeded in place, so a painter that replays one sequence per frame allocates nothing.
 */
export class SeededRandom {
  private state = 0;

  constructor(seed = 0) {
    this.reset(seed);
  }

  reset(seed: number): void {
    this.state = seed >>> 0;
  }

  /** A uniform value in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
