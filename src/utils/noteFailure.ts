/**
 * The handler for a failure that changes nothing for the customer (a refresh, a preload, a
 * best-effort call): it is noted on the console for whoever debugs, never thrown, never toasted.
 */
export function noteFailure(what: string): (err: unknown) => void {
  return (err) => console.warn(`[${what}]`, err);
}
