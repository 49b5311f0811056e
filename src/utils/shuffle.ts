/** A uniformly shuffled copy (Fisher–Yates); the list itself is left as it is. */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The first `count` entries of a uniform shuffle of the list, without copying it: the swaps of a
 * partial Fisher–Yates are kept in a map, so a pick from 50 000 songs costs `count` steps.
 */
export function randomPicks<T>(list: readonly T[], count: number, random: () => number = Math.random): T[] {
  const swapped = new Map<number, number>();
  const at = (i: number) => swapped.get(i) ?? i;
  const picks: T[] = [];
  for (let i = 0; i < Math.min(count, list.length); i++) {
    const j = i + Math.floor(random() * (list.length - i));
    const chosen = at(j);
    swapped.set(j, at(i));
    picks.push(list[chosen]);
  }
  return picks;
}
