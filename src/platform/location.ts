import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { capability } from './capability';

/**
 * "denied": the player can still be asked; "deniedForever": only the app's settings page can
 * change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The device's location service, as the sign-in and registration gates need it. */
export interface LocationService {
  /** Whether the phone's location service (GPS) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the player; gives the state after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with high accuracy; `timeoutMs` is the service's own limit. */
  getCurrentPosition(timeoutMs: number): Promise<LatLng>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

// Capacitor reports "denied" only once Android stops showing the question (denied for good);
// before that, even after a refusal, it is "prompt" or "prompt-with-rationale".
function fromCapacitor(state: string | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

// The plugin's code for "Location services are not enabled."
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

const nativeLocation: LocationService = {
  async isServiceEnabled() {
    // The plugin refuses a permission check while the service is off.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      throw error;
    }
  },
  async checkPermission() {
    return fromCapacitor((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  },
  async getCurrentPosition(timeoutMs) {
    const pos = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 0,
    });
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  },
  async openLocationSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  },
  // This app's own details page, where a permission denied for good can be allowed again.
  async openAppSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  },
};

function browserPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject, options));
}

async function browserPermissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

// The browser has no switch of its own to read and no settings page to open: a service that
// is off shows up as a position error, and a blocked site as "denied for good".
const webLocation: LocationService = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    const state = await browserPermissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  },
  async requestPermission() {
    // Asking for a position is the browser's only way to show its question.
    try {
      await browserPosition({ enableHighAccuracy: false, timeout: 15000, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError).code === 1) return 'denied';
      // The question was answered (or not needed) but no position came: ask the permission.
      const state = await browserPermissionState();
      return state === 'granted' ? 'granted' : 'denied';
    }
  },
  async getCurrentPosition(timeoutMs) {
    const pos = await browserPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
  },
  async openLocationSettings() {},
  async openAppSettings() {},
};

export const locationService = capability<LocationService>((native) =>
  native ? nativeLocation : webLocation,
);
