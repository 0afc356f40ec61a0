import type { MethodChannel } from './method-channel';
import { SET_METHOD_OF_KIND, type SoundKind } from './sound-kind';
import type { SoundFilePreparer } from './sound-file-preparer';
import type { SoundName } from './sound-name';

/**
 * The ringtone component as the app calls it. Every operation is
 * asynchronous; a set operation answers true when the sound was set.
 */
export interface RingtoneComponent {
  /**
   * What a true answer means: "set" where the native half really sets the
   * system sound; "saved" where it can only hand the file to the user (a web
   * app may not change the phone's sounds).
   */
  readonly outcome: 'set' | 'saved';
  platformSdk(): Promise<number>;
  /** `name`: the song the sound is named after where the platform shows a file name. */
  setFromAsset(kind: SoundKind, assetPath: string, name?: SoundName): Promise<boolean>;
  setFromNetwork(kind: SoundKind, url: string, name?: SoundName): Promise<boolean>;
}

/** The component over its channel: it prepares the file, then asks the native half to use it. */
export class ChannelRingtoneComponent implements RingtoneComponent {
  constructor(
    private readonly channel: MethodChannel,
    private readonly preparer: SoundFilePreparer,
    readonly outcome: 'set' | 'saved',
  ) {}

  async platformSdk(): Promise<number> {
    return Number(await this.channel.invokeMethod<number>('getPlatformSdk'));
  }

  async setFromAsset(kind: SoundKind, assetPath: string, name?: SoundName): Promise<boolean> {
    const prepared = await this.preparer.fromAsset(kind, await this.platformSdk(), assetPath, name);
    return this.set(kind, { path: prepared.path });
  }

  async setFromNetwork(kind: SoundKind, url: string, name?: SoundName): Promise<boolean> {
    const prepared = await this.preparer.fromNetwork(kind, await this.platformSdk(), url, name);
    const args: Record<string, unknown> = { path: prepared.path };
    if (prepared.mimeType !== undefined) args.mimeType = prepared.mimeType;
    return this.set(kind, args);
  }

  private async set(kind: SoundKind, args: Readonly<Record<string, unknown>>): Promise<boolean> {
    return (await this.channel.invokeMethod<boolean>(SET_METHOD_OF_KIND[kind], args)) === true;
  }
}
