// The share panel: the system share sheet where the browser has one, else a sheet with the text
// and a copy button. The mini-program data has no browser form and is not used here.
import { getPlatform } from '../install';
import { showToast } from '../ui';
import { cancelled, mountSheet } from './sheets/mount';

export interface SharePanelOptions {
  shareContent: string;
  shareImg?: string;
  appId?: string;
  appPath?: string;
  type?: number;
}

/** How the customer passed the content on. */
export interface SharePanelResult {
  via: 'system' | 'copy';
}

export interface SharePanelCapability {
  /** Rejects with "sharePanel:fail cancel" when the panel is closed without sharing. */
  open(o: SharePanelOptions): Promise<SharePanelResult>;
}

export const SHARE_PANEL_CANCEL = 'sharePanel';

type SystemShare = (data: { text: string }) => Promise<void>;

function systemShare(): SystemShare | undefined {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: unknown });
  return typeof nav?.share === 'function' ? (data) => (nav.share as SystemShare).call(nav, data) : undefined;
}

function openSheet(text: string): Promise<SharePanelResult> {
  return import('./sheets/SharePanelSheet.vue').then(
    ({ default: SharePanelSheet }) =>
      new Promise<SharePanelResult>((resolve, reject) => {
        const sheet = mountSheet(
          SharePanelSheet,
          { text },
          {
            onCopy: () => {
              void getPlatform()
                .device.clipboard.write(text)
                .then(() => {
                  sheet.unmount();
                  showToast({ title: '已复制', icon: 'none' });
                  resolve({ via: 'copy' });
                });
            },
            onCancel: () => {
              sheet.unmount();
              reject(cancelled(SHARE_PANEL_CANCEL));
            },
          },
        );
      }),
  );
}

export function browserSharePanel(): SharePanelCapability {
  return {
    async open(o: SharePanelOptions) {
      const text = String(o.shareContent ?? '');
      const share = systemShare();
      if (share) {
        try {
          await share({ text });
          return { via: 'system' };
        } catch (e) {
          // Left by the customer; any other refusal falls back to the sheet.
          if ((e as { name?: string })?.name === 'AbortError') throw cancelled(SHARE_PANEL_CANCEL);
        }
      }
      return openSheet(text);
    },
  };
}
