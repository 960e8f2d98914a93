export interface LaunchCapability {
  /** The launch-argument text ('' when none), kept until cleared. */
  get(): string;
  clear(): void;
}

/** `launch` of the address (the query, else the query of the hash route), decoded; '' when absent. */
export function launchArgsFrom(search: string, hash: string): string {
  const fromSearch = new URLSearchParams(search).get('launch');
  if (fromSearch) return fromSearch;
  const q = hash.indexOf('?');
  return (q < 0 ? null : new URLSearchParams(hash.slice(q + 1)).get('launch')) ?? '';
}

/** Read once, when the platform is made: the page host rewrites the address later. */
export function browserLaunch(): LaunchCapability {
  let args = launchArgsFrom(location.search, location.hash);
  return {
    get: () => args,
    clear() {
      args = '';
    },
  };
}
