import { getPlatform } from '../install';

/** What the system tells the Android permission listener: a dialog is about to ask, or has been answered. */
export type PermissionEvent = { type: 'request'; permissions: string[] } | { type: 'complete' };

/** A permission's state: 1 granted, -1 not granted (asking shows the system dialog, or it was refused), 0 unknown. */
export type PermissionCheck = -1 | 0 | 1;

export interface PermissionRequestResult {
  /** Full names, "android.permission.CAMERA". */
  granted: string[];
  /** Refused for good: asking again shows nothing, only the app's settings can change it. */
  deniedAlways: string[];
}

/** iOS authorisation statuses as numbers: 0 not determined, 1 restricted, 2 denied, 3 authorised. */
export interface IosPermissionStatuses {
  locationServices: boolean;
  location: number;
  photoLibrary: number;
  camera: number;
  contacts: number;
  record: 'granted' | 'denied' | 'undetermined';
}

export interface PermissionsCapability {
  /** Android: a handler of the system's permission dialogs; returns the unregistering function. */
  onRequest(fn: (e: PermissionEvent) => void): () => void;
  /** The system side of the listener: told before a permission dialog shows and once it is answered. */
  notify(e: PermissionEvent): void;
  check(fullName: string): Promise<PermissionCheck>;
  request(fullNames: string[]): Promise<PermissionRequestResult>;
  iosStatuses(): Promise<IosPermissionStatuses>;
  /** The app's page in the system settings; rejects where there is none. */
  openAppSettings(): Promise<void>;
}

export const ANDROID_PERMISSION_PREFIX = 'android.permission.';

type BrowserKind = 'camera' | 'microphone' | 'geolocation';

// The Android permissions a browser asks its user for; every other one needs no asking here.
const BROWSER_KINDS: Record<string, BrowserKind> = {
  CAMERA: 'camera',
  RECORD_AUDIO: 'microphone',
  ACCESS_FINE_LOCATION: 'geolocation',
  ACCESS_COARSE_LOCATION: 'geolocation',
};

export function browserKind(fullName: string): BrowserKind | undefined {
  const short = fullName.startsWith(ANDROID_PERMISSION_PREFIX)
    ? fullName.slice(ANDROID_PERMISSION_PREFIX.length)
    : fullName;
  return BROWSER_KINDS[short];
}

type BrowserState = 'granted' | 'denied' | 'prompt' | 'unknown';

async function queryState(kind: BrowserKind): Promise<BrowserState> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state;
  } catch {
    // No Permissions API, or it does not know this name (camera in some browsers).
    return 'unknown';
  }
}

class Refused extends Error {}

async function askBrowser(kind: BrowserKind): Promise<void> {
  if (kind === 'geolocation') {
    if (!navigator.geolocation) throw new Error('no geolocation');
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(),
        // Only code 1 is a refusal; no fix or a time-out still means the permission is there.
        (err) => (err.code === 1 ? reject(new Refused('denied')) : resolve()),
        { timeout: 10000, maximumAge: Infinity },
      ),
    );
  }
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no media devices');
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
  } catch (e) {
    const name = (e as { name?: string })?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') throw new Refused('denied');
    throw e;
  }
}

/**
 * Runs `run` as a permission request of the system: the Android listener hears of it before and after,
 * so its explanation shows while the browser asks. Capabilities that ask the browser go through here.
 */
export async function withPermissionRequest<T>(fullNames: string[], run: () => Promise<T> | T): Promise<T> {
  const permissions = getPlatform().device.permissions;
  permissions.notify({ type: 'request', permissions: [...fullNames] });
  try {
    return await run();
  } finally {
    permissions.notify({ type: 'complete' });
  }
}

export function browserPermissions(): PermissionsCapability {
  const handlers = new Set<(e: PermissionEvent) => void>();

  const self: PermissionsCapability = {
    onRequest(fn) {
      handlers.add(fn);
      return () => handlers.delete(fn);
    },
    notify(e) {
      for (const fn of [...handlers]) {
        try {
          fn(e);
        } catch {
          // one listener's failure does not keep the others from hearing
        }
      }
    },
    async check(fullName): Promise<PermissionCheck> {
      const kind = browserKind(fullName);
      if (!kind) return 1;
      const state = await queryState(kind);
      return state === 'granted' ? 1 : state === 'unknown' ? 0 : -1;
    },
    async request(fullNames): Promise<PermissionRequestResult> {
      const granted: string[] = [];
      const deniedAlways: string[] = [];
      const toAsk: [string, BrowserKind][] = [];
      for (const name of fullNames) {
        const kind = browserKind(name);
        const state = kind ? await queryState(kind) : 'granted';
        if (state === 'granted') granted.push(name);
        else if (state === 'denied') deniedAlways.push(name);
        else toAsk.push([name, kind!]);
      }
      if (toAsk.length) {
        self.notify({ type: 'request', permissions: [...fullNames] });
        try {
          for (const [name, kind] of toAsk) {
            try {
              await askBrowser(kind);
              granted.push(name);
            } catch (e) {
              // A browser remembers a refusal: asking again would not show its prompt.
              if (e instanceof Refused) deniedAlways.push(name);
            }
          }
        } finally {
          self.notify({ type: 'complete' });
        }
      }
      return { granted, deniedAlways };
    },
    async iosStatuses(): Promise<IosPermissionStatuses> {
      // A browser grants unless it has refused; what it has not asked yet counts as authorised.
      const [camera, location, microphone] = await Promise.all([
        queryState('camera'),
        queryState('geolocation'),
        queryState('microphone'),
      ]);
      const status = (s: BrowserState) => (s === 'denied' ? 2 : 3);
      return {
        locationServices: typeof navigator !== 'undefined' && 'geolocation' in navigator,
        location: status(location),
        photoLibrary: 3,
        camera: status(camera),
        contacts: 3,
        record: microphone === 'denied' ? 'denied' : 'granted',
      };
    },
    openAppSettings() {
      // A web page cannot open the system's settings of the browser.
      return Promise.reject(
        Object.assign(new Error('openAppSettings:fail not available in a browser'), {
          errMsg: 'openAppSettings:fail not available in a browser',
        }),
      );
    },
  };
  return self;
}
