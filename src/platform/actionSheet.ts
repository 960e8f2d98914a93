// The action sheet of the browser backend, loaded with its first use.
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/action-sheet/style';
import type { ActionSheetOptions, ActionSheetResult } from './ui';

const CANCEL = 'showActionSheet:fail cancel';

/** Resolves with the tapped row; rejects when the sheet is cancelled. */
export function openActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise<ActionSheetResult>((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const settle = (tapIndex: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      // Gone once the closing slide has run.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
      if (tapIndex !== null) resolve({ tapIndex });
      else reject(Object.assign(new Error(CANCEL), { errMsg: CANCEL }));
    };
    // Rows close the sheet here, not in vant: vant reports the closing before the row.
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) settle(null);
          },
          onSelect: (_action: unknown, index: number) => settle(index),
        }),
    });
    app.mount(host);
  });
}
