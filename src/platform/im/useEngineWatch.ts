// A component's view of engine slices: refs that follow the chosen keys from mount to unmount.
import { getCurrentInstance, onMounted, onUnmounted, shallowRef, type ShallowRef } from 'vue';
import type { SliceName } from './engine/store';
import { chatEngine } from './instances';

type WatchingEngine = Pick<typeof chatEngine, 'store'>;

/**
 * Returns one ref per key, filled at once from the store and then replaced by the store's
 * handlers. The refs are shallow: a new value triggers a render, a change inside the same object
 * does not.
 */
export function useEngineWatch<K extends string>(
  slice: SliceName,
  keys: readonly K[],
  engine: WatchingEngine = chatEngine,
): Record<K, ShallowRef<unknown>> {
  const refs = {} as Record<K, ShallowRef<unknown>>;
  const handlers: Record<string, (v: unknown) => void> = {};
  for (const key of keys) {
    refs[key] = shallowRef(engine.store.getData(slice, key));
    handlers[key] = (v) => {
      refs[key].value = v;
    };
  }
  // Lifecycle hooks need a current component; without one, watching starts right away and no
  // unwatch is registered.
  if (getCurrentInstance()) {
    onMounted(() => engine.store.watch(slice, handlers));
    onUnmounted(() => engine.store.unwatch(slice, handlers));
  } else {
    engine.store.watch(slice, handlers);
  }
  return refs;
}
