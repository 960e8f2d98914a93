/*
 * Mounts a small component on a fresh engine and checks that its refs start from the store's
 * values, follow later updates, and stop being watched at unmount.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createChatEngine } from './engine';
import { useEngineWatch } from './useEngineWatch';

describe('useEngineWatch', () => {
  it('follows the keys from mount to unmount', async () => {
    const engine = createChatEngine();
    // Set before mounting, so the first render can show 2 only if the ref is filled from the store
    // during setup.
    engine.store.update('conversation', 'unreadTotal', 2);
    const watch = vi.spyOn(engine.store, 'watch');
    const unwatch = vi.spyOn(engine.store, 'unwatch');
    const Badge = defineComponent({
      setup() {
        const { unreadTotal, connection } = useEngineWatch(
          'conversation',
          ['unreadTotal', 'connection'],
          engine,
        );
        return () => h('span', `${unreadTotal.value} ${connection.value}`);
      },
    });
    const w = mount(Badge);
    expect(w.text()).toBe('2 disconnected');
    engine.store.update('conversation', 'unreadTotal', 5);
    await nextTick();
    expect(w.text()).toBe('5 disconnected');
    expect(unwatch).not.toHaveBeenCalled();
    w.unmount();
    // The very handlers object given to watch must come back to unwatch.
    expect(unwatch).toHaveBeenCalledWith('conversation', watch.mock.calls[0][1]);
  });
});
