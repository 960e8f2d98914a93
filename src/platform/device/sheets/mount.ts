import { createApp, h, reactive, type Component } from 'vue';

export interface MountedSheet<P extends object> {
  /** Reactive: a change redraws the sheet. */
  props: P;
  unmount(): void;
}

/**
 * Shows a platform sheet on its own root, outside the page host, as a native view would be.
 * `listeners` are the sheet's events as `onX` handlers.
 */
export function mountSheet<P extends object>(
  component: Component,
  props: P,
  listeners: Record<string, (...args: never[]) => void>,
): MountedSheet<P> {
  const host = document.createElement('div');
  host.dataset.tvSheet = '';
  document.body.appendChild(host);
  const state = reactive({ ...props }) as P;
  const app = createApp({ render: () => h(component, { ...state, ...listeners }) });
  app.mount(host);
  let mounted = true;
  return {
    props: state,
    unmount() {
      if (!mounted) return;
      mounted = false;
      app.unmount();
      host.remove();
    },
  };
}

/** The error of a sheet the customer dismissed, in the runtime's `op:fail cancel` form. */
export function cancelled(op: string): Error & { errMsg: string } {
  const errMsg = `${op}:fail cancel`;
  return Object.assign(new Error(errMsg), { errMsg });
}
