import { getPlatform } from '../install';
import { withPermissionRequest } from './permissions';
import { cancelled, mountSheet, type MountedSheet } from './sheets/mount';

export interface ChooseLocationOptions {
  /** Where the chooser opens; its own start when absent. */
  latitude?: number;
  longitude?: number;
}

export interface ChosenLocation {
  name: string;
  /** The place's address text. */
  address: string;
  latitude: number;
  longitude: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationCapability {
  /** The chosen place; rejects with "chooseLocation:fail cancel" when the customer leaves. */
  choose(o: ChooseLocationOptions): Promise<ChosenLocation>;
  /** The device's own position; rejects when it cannot be had. */
  position(): Promise<DevicePosition>;
}

export const LOCATION_CANCEL = 'chooseLocation';
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const POSITION_TIMEOUT = 8000;

/** Places the chooser offers without a map: the network is closed, so no tiles and no search. */
export const DEMO_PLACES: readonly ChosenLocation[] = [
  {
    name: 'Tessivo 体验店',
    address: '广东省深圳市南山区科苑南路88号',
    latitude: 22.5331,
    longitude: 113.9447,
  },
  {
    name: '海湾里社区',
    address: '广东省深圳市南山区海德三道16号',
    latitude: 22.5172,
    longitude: 113.9361,
  },
  {
    name: '青禾公寓',
    address: '广东省广州市天河区林和西路9号',
    latitude: 23.1421,
    longitude: 113.3245,
  },
  {
    name: '梧桐里小区',
    address: '上海市徐汇区漕溪北路201号',
    latitude: 31.1889,
    longitude: 121.4367,
  },
];

interface SheetProps {
  places: readonly ChosenLocation[];
  /** The point the chooser opened at, for a typed address. */
  start?: { latitude: number; longitude: number };
}

function finite(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

function geolocation(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(
        Object.assign(new Error('getLocation:fail unavailable'), { errMsg: 'getLocation:fail unavailable' }),
      );
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) =>
        reject(
          Object.assign(new Error(`getLocation:fail ${e.message}`), {
            errMsg: `getLocation:fail ${e.message}`,
          }),
        ),
      { timeout: POSITION_TIMEOUT, maximumAge: 60000 },
    );
  });
}

/** The browser's location chooser: a sheet of demo places and a typed address, no map. */
export function browserLocation(): LocationCapability {
  let open: { sheet: MountedSheet<SheetProps>; reject: (e: unknown) => void } | undefined;
  return {
    async choose(o) {
      if (open) {
        open.sheet.unmount();
        open.reject(cancelled(LOCATION_CANCEL));
        open = undefined;
      }
      const start =
        finite(o?.latitude) && finite(o?.longitude)
          ? { latitude: o.latitude, longitude: o.longitude }
          : undefined;
      const { default: LocationSheet } = await import('./sheets/LocationSheet.vue');
      return new Promise<ChosenLocation>((resolve, reject) => {
        const end = () => {
          if (open?.sheet === sheet) open = undefined;
          sheet.unmount();
        };
        const sheet = mountSheet<SheetProps>(
          LocationSheet,
          { places: DEMO_PLACES, start },
          {
            onChoose: (place: ChosenLocation) => {
              end();
              resolve({ ...place });
            },
            onCancel: () => {
              end();
              reject(cancelled(LOCATION_CANCEL));
            },
          },
        );
        open = { sheet, reject };
      });
    },
    async position() {
      const state = await getPlatform()
        .device.permissions.check(FINE_LOCATION)
        .catch(() => 0);
      return state === 1 ? geolocation() : withPermissionRequest([FINE_LOCATION], geolocation);
    },
  };
}
