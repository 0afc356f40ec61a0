/** The answer to a permission request. */
export type PermissionAnswer = 'granted' | 'denied';

/** The runtime permission to write shared storage. */
export interface StoragePermission {
  request(): Promise<PermissionAnswer>;
}

interface StorageManagerLike {
  persist?: () => Promise<boolean>;
}

/**
 * On the web the nearest thing to a storage permission is persistent
 * storage: the browser may grant it silently, prompt, or refuse.
 */
export class WebStoragePermission implements StoragePermission {
  constructor(
    private readonly storage: StorageManagerLike | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.storage,
  ) {}

  async request(): Promise<PermissionAnswer> {
    try {
      return (await this.storage?.persist?.()) === true ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }
}

let shared: StoragePermission | undefined;

export function storagePermission(): StoragePermission {
  shared ??= new WebStoragePermission();
  return shared;
}

export function setStoragePermission(permission: StoragePermission): void {
  shared = permission;
}
