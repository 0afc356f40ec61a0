import type { PlayerState } from '../audio/player-state';
import { printLine } from '../platform/log/log';
import type { OperatingSystem } from '../platform/platform-info/platform';
import { PlatformError, USER_CANCELLED, WRITE_SETTINGS_DENIED } from '../platform/ringtone/method-channel';
import type { RingtoneComponent } from '../platform/ringtone/ringtone-component';
import type { StoragePermission } from '../platform/storage-permission/storage-permission';
import type { SnackBarApi, SnackMessage } from '../player/snack-bar-queue';
import { ringtoneKindInfo, type RingtoneKind } from './ringtone-kind';

export const SET_AS_ERROR: SnackMessage = Object.freeze({ text: 'Error. Something went wrong', tone: 'theme' });

const ASSET_PREFIX_LENGTH = 'asset:///'.length;
/** At this API level and below, writing the shared sound folders needs the storage permission. */
const LAST_LEVEL_WITH_STORAGE_PERMISSION = 28;

/** What `setAs` needs from the page and the platform. */
export interface SetAsContext {
  readonly controller: { readonly state: PlayerState };
  readonly snackBar: SnackBarApi;
  readonly ringtone: RingtoneComponent;
  readonly storagePermission: StoragePermission;
  readonly log?: (line: string) => void;
  /** Where the page runs: a saved file is picked on a phone, or first copied to one. Phones when not given. */
  readonly os?: OperatingSystem;
}

function isNetworkId(id: string): boolean {
  return id.startsWith('http://') || id.startsWith('https://');
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Makes the current track a system sound of the given kind and says how it
 * went. The track is the current one of the loaded catalogue, not the row
 * highlighted in the list: on an inactive page that is the first track, or
 * the one that was current when the page last played.
 */
export async function setAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  const log = context.log ?? printLine;
  try {
    const { tracks, currentIndex } = context.controller.state;
    const track = tracks[currentIndex];
    if (!track) throw new Error(`No track at position ${currentIndex}`);
    const source = track.id;

    const level = await context.ringtone.platformSdk();
    if (level <= LAST_LEVEL_WITH_STORAGE_PERMISSION) await context.storagePermission.request();

    const name = { title: track.title, artist: track.artist };
    const result = isNetworkId(source)
      ? await context.ringtone.setFromNetwork(kind, source, name)
      : await context.ringtone.setFromAsset(kind, source.slice(ASSET_PREFIX_LENGTH), name);
    const info = ringtoneKindInfo(kind);

    if (result) {
      context.snackBar.enqueue(
        context.ringtone.outcome === 'set'
          ? { text: `${info.label} set`, tone: 'default' }
          : {
              text: `${info.label} saved`,
              detail: context.os === 'other' ? info.computerHint : info.pickHint,
              tone: 'default',
            },
      );
    } else {
      context.snackBar.enqueue(SET_AS_ERROR);
      log(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    // A missing settings permission is the native half's to deal with, and a
    // closed save dialog is the listener's choice: the page stays quiet.
    if (error instanceof PlatformError && error.message.includes(WRITE_SETTINGS_DENIED)) return;
    if (error instanceof PlatformError && error.code === USER_CANCELLED) return;
    context.snackBar.enqueue(SET_AS_ERROR);
    log(`Ringtone set exception: ${failureText(error)}`);
  }
}
