// Capabilities whose browser form loads with its first call, so the app's start does not carry them.

/** The names of T's methods that answer with a promise: those can wait for a load. */
export type DeferrableMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A capability made by `load` on the first call of one of `deferred`, which wait for it. Methods that
 * answer at once come from `now`, which may look at the loaded form (undefined until it is there).
 * A failed load fails that call; the next call loads again.
 */
export function onFirstUse<T extends object, D extends DeferrableMethods<T>>(
  load: () => Promise<T>,
  deferred: readonly D[],
  now: (loaded: () => T | undefined) => Omit<T, D>,
): T {
  let made: T | undefined;
  let loading: Promise<T> | undefined;
  const ready = (): Promise<T> =>
    (loading ??= load().then(
      (c) => (made = c),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  const out: Record<PropertyKey, unknown> = { ...now(() => made) };
  for (const name of deferred) {
    out[name] = (...args: unknown[]) =>
      ready().then((c) => (c[name] as (...a: unknown[]) => Promise<unknown>).apply(c, args));
  }
  return out as T;
}

/** For capabilities whose every method can wait. */
export const nothingAtOnce = () => ({});
