// Numbers that may be missing, as the columns that carry them between threads hold them: a
// Float64Array has no null, so a missing number is NaN there (no count, id or time is ever NaN).

export const orNaN = (value: number | null | undefined): number => value ?? NaN;

export const orNull = (value: number): number | null => (Number.isNaN(value) ? null : value);
