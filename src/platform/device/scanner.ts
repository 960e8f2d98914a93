import { cancelled, mountSheet, type MountedSheet } from './sheets/mount';

export interface ScannerCapability {
  /** The text of the scanned code; rejects when the customer cancels. */
  scan(): Promise<string>;
}

export const SCAN_CANCEL = 'scanCode';

/** The browser's scanner: a sheet with the camera, a picture of a code and a field for its text. */
export function browserScanner(): ScannerCapability {
  let open: { sheet: MountedSheet<object>; reject: (e: unknown) => void } | undefined;
  return {
    async scan() {
      // One scanner at a time: a new scan ends the one still open, as cancelled.
      if (open) {
        open.sheet.unmount();
        open.reject(cancelled(SCAN_CANCEL));
        open = undefined;
      }
      const { default: ScanSheet } = await import('./sheets/ScanSheet.vue');
      return new Promise<string>((resolve, reject) => {
        const end = () => {
          if (open?.sheet === sheet) open = undefined;
          sheet.unmount();
        };
        const sheet = mountSheet(
          ScanSheet,
          {},
          {
            onDone: (text: string) => {
              end();
              resolve(text);
            },
            onCancel: () => {
              end();
              reject(cancelled(SCAN_CANCEL));
            },
          },
        );
        open = { sheet, reject };
      });
    },
  };
}
