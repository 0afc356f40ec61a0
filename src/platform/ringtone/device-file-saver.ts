import { systemClock, type Clock } from '../clock/clock';
import { writeWholeFile } from '../files/temp-directory';
import { PlatformError, USER_CANCELLED } from './method-channel';

/** Hands a file to the user: a save dialog, or the browser's download. */
export interface DeviceFileSaver {
  /**
   * True when the file was handed over (saved, or its download started).
   * Rejects with a `PlatformError` of code `USER_CANCELLED` when the user
   * closed the save dialog: that is a choice, not a failure.
   */
  save(name: string, bytes: Uint8Array, type: string): Promise<boolean>;
}

interface SavePickerOptions {
  suggestedName?: string;
  types?: { description: string; accept: Record<string, string[]> }[];
}
type SaveFilePicker = (options: SavePickerOptions) => Promise<FileSystemFileHandle>;

/** Leaves the download time to read the blob before its address is revoked. */
const REVOKE_AFTER_MS = 60_000;

export interface WebDeviceFileSaverOptions {
  readonly picker?: SaveFilePicker | undefined;
  readonly document?: Document | undefined;
  readonly clock?: Clock;
}

function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot).toLowerCase() : undefined;
}

/**
 * Saves with the save-file dialog where the browser has one, so the user can
 * put the sound straight into a sounds folder; elsewhere it starts a download
 * of an object URL under the file's name.
 */
export class WebDeviceFileSaver implements DeviceFileSaver {
  private readonly picker: SaveFilePicker | undefined;
  private readonly document: Document | undefined;
  private readonly clock: Clock;

  constructor(options: WebDeviceFileSaverOptions = {}) {
    const scope = globalThis as { showSaveFilePicker?: SaveFilePicker; document?: Document };
    this.picker = 'picker' in options ? options.picker : scope.showSaveFilePicker?.bind(globalThis);
    this.document = 'document' in options ? options.document : scope.document;
    this.clock = options.clock ?? systemClock;
  }

  async save(name: string, bytes: Uint8Array, type: string): Promise<boolean> {
    if (this.picker) {
      const saved = await this.saveWithPicker(this.picker, name, bytes, type);
      if (saved !== 'unavailable') return saved;
    }
    return this.download(name, bytes, type);
  }

  private async saveWithPicker(
    picker: SaveFilePicker,
    name: string,
    bytes: Uint8Array,
    type: string,
  ): Promise<true | 'unavailable'> {
    const extension = extensionOf(name);
    let handle: FileSystemFileHandle;
    try {
      handle = await picker({
        suggestedName: name,
        ...(extension ? { types: [{ description: 'Sound', accept: { [type]: [extension] } }] } : {}),
      });
    } catch (error) {
      // The user closed the dialog: nothing was saved, as they chose.
      if (error instanceof DOMException && error.name === 'AbortError') {
        throw new PlatformError(USER_CANCELLED, 'The save dialog was closed without saving');
      }
      // No dialog here (no user gesture left, a policy): a download still works.
      return 'unavailable';
    }
    await writeWholeFile(handle, bytes);
    return true;
  }

  private download(name: string, bytes: Uint8Array, type: string): boolean {
    const doc = this.document;
    if (!doc?.body) return false;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    this.clock.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return true;
  }
}
