export type OperatingSystem = 'android' | 'ios' | 'other';

/** What the runtime needs to know of the device it runs on. */
export interface Platform {
  readonly os: OperatingSystem;
  /** The Android API level, -1 when unknown or not on Android. */
  androidApiLevel(): Promise<number>;
  /** The tracking-authorisation prompt; the web has none. */
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}

export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** Android release (major[.minor]) → API level of its first build. */
const API_LEVELS: ReadonlyArray<readonly [number, number, number]> = [
  // major, minor, level
  [17, 0, 37],
  [16, 0, 36],
  [15, 0, 35],
  [14, 0, 34],
  [13, 0, 33],
  [12, 1, 32],
  [12, 0, 31],
  [11, 0, 30],
  [10, 0, 29],
  [9, 0, 28],
  [8, 1, 27],
  [8, 0, 26],
  [7, 1, 25],
  [7, 0, 24],
  [6, 0, 23],
  [5, 1, 22],
  [5, 0, 21],
  [4, 4, 19],
  [4, 3, 18],
  [4, 2, 17],
  [4, 1, 16],
  [4, 0, 14],
];

/**
 * Maps an Android version text ("14", "5.1.1", "4.4W") to its API level.
 * Android 4.4W (the watch release) is level 20. Unknown texts give -1.
 */
export function apiLevelOfAndroidVersion(version: string): number {
  const match = /^(\d+)(?:\.(\d+))?([A-Za-z]*)/.exec(version.trim());
  if (!match) return -1;
  const major = Number(match[1]);
  const minor = match[2] === undefined ? 0 : Number(match[2]);
  if (major === 4 && minor === 4 && match[3]?.toUpperCase() === 'W') return 20;
  if (major > 17) return 37 + (major - 17);
  for (const [maj, min, level] of API_LEVELS) {
    if (major === maj && minor >= min) return level;
  }
  return -1;
}

export function osOfUserAgent(userAgent: string): OperatingSystem {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

/** The Android version written in a user agent, if any. */
export function androidVersionOfUserAgent(userAgent: string): string | undefined {
  return /Android\s+([0-9][0-9.A-Za-z]*)/i.exec(userAgent)?.[1];
}

interface HighEntropyData {
  readonly platformVersion?: string;
}
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<HighEntropyData>;
}

/**
 * Platform facts of a browser. Modern Chrome freezes the Android version of
 * its plain user agent ("Android 10; K"), so the client hints are asked first.
 */
export class WebPlatform implements Platform {
  readonly os: OperatingSystem;

  constructor(
    private readonly userAgent: string,
    private readonly userAgentData?: UserAgentData,
  ) {
    this.os = osOfUserAgent(userAgent);
  }

  async androidApiLevel(): Promise<number> {
    if (this.os !== 'android') return -1;
    try {
      const hints = await this.userAgentData?.getHighEntropyValues(['platformVersion']);
      if (hints?.platformVersion) {
        const level = apiLevelOfAndroidVersion(hints.platformVersion);
        if (level > 0) return level;
      }
    } catch {
      // No client hints: fall back to the user agent text.
    }
    const version = androidVersionOfUserAgent(this.userAgent);
    return version === undefined ? -1 : apiLevelOfAndroidVersion(version);
  }

  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return Promise.resolve('notSupported');
  }
}

let shared: Platform | undefined;

export function currentPlatform(): Platform {
  if (!shared) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const data = (nav as unknown as { userAgentData?: UserAgentData } | undefined)?.userAgentData;
    shared = new WebPlatform(nav?.userAgent ?? '', data);
  }
  return shared;
}

export function setCurrentPlatform(platform: Platform): void {
  shared = platform;
}
