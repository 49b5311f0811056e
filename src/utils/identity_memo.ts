/**
 * A pure function's results kept per argument object for as long as that object lives: the same
 * list handed in again (an unchanged library revision) costs a lookup instead of the work.
 */
export function memoByIdentity<A extends object, R>(compute: (arg: A) => R): (arg: A) => R {
  const results = new WeakMap<A, R>();
  return (arg) => {
    if (results.has(arg)) return results.get(arg)!;
    const result = compute(arg);
    results.set(arg, result);
    return result;
  };
}
