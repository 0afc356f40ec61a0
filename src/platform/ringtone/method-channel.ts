/**
 * A method channel to a platform component's native half: named calls with
 * a string-keyed map of arguments, answered asynchronously.
 */
export interface MethodChannel {
  invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T>;
}

/** A failure reported by a native half, with its code and message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** Text of the failure raised when the app may not change the system settings. */
export const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** Code of the failure a native half reports when the user closed its dialog without saving. */
export const USER_CANCELLED = 'cancelled';
