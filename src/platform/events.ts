// The app-wide event channel: any page or component may raise an event for any other.

export type AppEventHandler = (...args: unknown[]) => void;

const handlers = new Map<string, Set<AppEventHandler>>();

export function on(name: string, handler: AppEventHandler): void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(handler);
}

export function off(name: string, handler?: AppEventHandler): void {
  if (handler) handlers.get(name)?.delete(handler);
  else handlers.delete(name);
}

/** Runs every handler of the event; one that throws is reported and the others still run. */
export function emit(name: string, ...args: unknown[]): void {
  for (const h of [...(handlers.get(name) ?? [])]) {
    try {
      h(...args);
    } catch (err) {
      console.error(`[emit] a handler of "${name}" failed:`, err);
    }
  }
}
