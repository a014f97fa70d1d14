/*
 * Obtains the phone's position in three stages, each of which can end the attempt: location
 * service, permission, then the position itself. Each call to the service has a time limit, and a
 * missed limit becomes a marker value that the gate treats as a refusal or failure of that stage.
 * The caller gets either a position or null, and by then the reason for a null has been passed to
 * its show callback.
 */
import { withTimeLimit } from '../api/transport';
import { HttpError } from '../platform/http';
import { locationService, type LatLng, type LocationPermission } from '../platform/location';

/** The gate's four messages; sign-in and registration word them differently. */
export interface LocationGateMessages {
  serviceOff: string;
  permissionDenied: string;
  deniedForever: string;
  /**
   * Also shown when any of the earlier steps fails with an error, not only when the position is
   * missing.
   */
  unavailable: string;
}

export const loginLocationMessages: LocationGateMessages = {
  serviceOff: 'Please phone location/GPS on karke try karein.',
  permissionDenied: 'Location permission allow karein, bina location ke aage nahi badh sakte.',
  deniedForever: 'Please app settings se location permission allow karein.',
  unavailable: 'Unable to fetch location. Please try again.',
};

export const registrationLocationMessages: LocationGateMessages = {
  serviceOff: 'Please phone location/GPS on karke registration karein.',
  permissionDenied: 'Location permission allow karein registration ke liye.',
  deniedForever: 'Please app settings se location permission allow karein.',
  unavailable: 'Unable to fetch location. Please try again.',
};

export const SERVICE_CHECK_LIMIT_MS = 5000;
export const PERMISSION_CHECK_LIMIT_MS = 5000;
export const PERMISSION_REQUEST_LIMIT_MS = 15000;
/**
 * Handed to the service as its own limit. It is shorter than the overall one, which ends the wait
 * at 12 s if the service has not settled by then.
 */
export const POSITION_SERVICE_LIMIT_MS = 10000;
export const POSITION_OVERALL_LIMIT_MS = 12000;

/**
 * A unique symbol cannot be confused with a real answer such as false or 'denied'.
 */
const TIMED_OUT = Symbol('timed out');

/** The work's result, or TIMED_OUT once `ms` have passed; its own errors pass through. */
async function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await withTimeLimit(work, ms);
  } catch (error) {
    if (error instanceof HttpError && error.kind === 'timeout') return TIMED_OUT;
    throw error;
  }
}

/**
 * The gate does not wait for the settings page, and a failure to open it is dropped, so the
 * refusal already shown stands.
 */
function openQuietly(open: () => Promise<void>): void {
  void open().catch(() => {});
}

/**
 * The location gate in front of the mobile check and the registration: the phone's location
 * service must be on and the permission given. Every refusal is shown through `show`; no
 * position (null) means the caller stops.
 */
export async function requestLocationThroughGate(
  messages: LocationGateMessages,
  show: (message: string) => void,
): Promise<LatLng | null> {
  const service = locationService.get();
  try {
    const enabled = await within(service.isServiceEnabled(), SERVICE_CHECK_LIMIT_MS);
    // Comparing with true covers both a plain false and a check that timed out.
    if (enabled !== true) {
      show(messages.serviceOff);
      openQuietly(() => service.openLocationSettings());
      return null;
    }

    const checked = await within(service.checkPermission(), PERMISSION_CHECK_LIMIT_MS);
    // An unanswered check counts as 'denied', not as final, so the player is still asked.
    // 'deniedForever' skips the question.
    let permission: LocationPermission = checked === TIMED_OUT ? 'denied' : checked;
    if (permission === 'denied') {
      const asked = await within(service.requestPermission(), PERMISSION_REQUEST_LIMIT_MS);
      permission = asked === TIMED_OUT ? 'denied' : asked;
    }
    if (permission === 'denied') {
      show(messages.permissionDenied);
      return null;
    }
    // Tested after the question, so it catches a final refusal from either the check or the
    // request.
    if (permission === 'deniedForever') {
      show(messages.deniedForever);
      openQuietly(() => service.openAppSettings());
      return null;
    }

    const position = await within(
      service.getCurrentPosition(POSITION_SERVICE_LIMIT_MS),
      POSITION_OVERALL_LIMIT_MS,
    );
    // Thrown into this function's own catch, so a timeout and a position error end with the same
    // message and null.
    if (position === TIMED_OUT) throw new Error('position timed out');
    return position;
  } catch {
    show(messages.unavailable);
    return null;
  }
}
