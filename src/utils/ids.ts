// Ids travel as numbers or as text (query values, some replies): compare them by their text.

/** Whether two ids name the same record; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** Whether a value was given: not undefined, null or the empty text. */
export function present<T>(v: T): v is Exclude<NonNullable<T>, ''> {
  return v !== undefined && v !== null && v !== '';
}
