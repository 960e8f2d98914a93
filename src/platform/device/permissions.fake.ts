// The fake's permission system: states and dialog answers a test edits, and the listener's events.
import type {
  IosPermissionStatuses,
  PermissionCheck,
  PermissionEvent,
  PermissionRequestResult,
  PermissionsCapability,
} from './permissions';

/** How the fake system answers a request for a permission that is not granted yet. */
export type PermissionAnswer = 'grant' | 'deny' | 'denyAlways';

export interface FakePermissions {
  /** Android states by full name; a name not listed is granted (1). */
  android: Record<string, PermissionCheck>;
  /** Answers of the system dialog by full name; a name not listed is granted. */
  answers: Record<string, PermissionAnswer>;
  ios: IosPermissionStatuses;
  /** Every event the listener was told of, in order. */
  events: PermissionEvent[];
}

export interface FakePermissionsState {
  /** The permission system: edit the states and answers; a request asks only for what is not granted. */
  permissions: FakePermissions;
}

export const permissionsState = (): FakePermissionsState => ({
  permissions: {
    android: {},
    answers: {},
    ios: { locationServices: true, location: 3, photoLibrary: 3, camera: 3, contacts: 3, record: 'granted' },
    events: [],
  },
});

export function fakePermissions(fake: FakePermissionsState): PermissionsCapability {
  const handlers = new Set<(e: PermissionEvent) => void>();
  const notify = (e: PermissionEvent) => {
    fake.permissions.events.push(e);
    for (const fn of [...handlers]) fn(e);
  };
  return {
    onRequest(fn: (e: PermissionEvent) => void) {
      handlers.add(fn);
      return () => handlers.delete(fn);
    },
    notify,
    async check(fullName: string): Promise<PermissionCheck> {
      return fake.permissions.android[fullName] ?? 1;
    },
    // As the system does: a dialog (and the listener's events) only when something is not granted.
    async request(fullNames: string[]): Promise<PermissionRequestResult> {
      const state = fake.permissions.android;
      const granted: string[] = [];
      const deniedAlways: string[] = [];
      const ask = fullNames.filter((n) => (state[n] ?? 1) !== 1);
      if (ask.length) notify({ type: 'request', permissions: [...fullNames] });
      for (const name of fullNames) {
        if (!ask.includes(name)) {
          granted.push(name);
          continue;
        }
        const a = fake.permissions.answers[name] ?? 'grant';
        if (a === 'grant') {
          state[name] = 1;
          granted.push(name);
        } else {
          state[name] = -1;
          if (a === 'denyAlways') deniedAlways.push(name);
        }
      }
      if (ask.length) notify({ type: 'complete' });
      return { granted, deniedAlways };
    },
    async iosStatuses() {
      return { ...fake.permissions.ios };
    },
    async openAppSettings() {},
  };
}
