import { temporaryDirectory, type TempDirectory } from '../files/temp-directory';
import { currentPlatform, type Platform } from '../platform-info/platform';
import type { DeviceFileSaver } from './device-file-saver';
import { PlatformError, type MethodChannel } from './method-channel';
import { SET_METHODS } from './sound-kind';
import { soundFileName } from './sound-file-preparer';

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
};

export function soundTypeOf(name: string, declared: unknown): string {
  if (typeof declared === 'string' && declared !== '') return declared;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPE_OF_EXTENSION[extension] ?? 'application/octet-stream';
}

export interface WebRingtoneChannelOptions {
  readonly platform?: Platform;
  readonly files?: () => Promise<Pick<TempDirectory, 'read'>>;
  readonly saver: DeviceFileSaver;
}

/**
 * The native half of the ringtone component in a browser. A web app cannot
 * change the phone's sounds, so a set call saves the prepared file to the
 * device under its own name and answers true once the file was handed over;
 * the user picks it in the sound settings.
 */
export class WebRingtoneChannel implements MethodChannel {
  private readonly platform: () => Platform;
  private readonly files: () => Promise<Pick<TempDirectory, 'read'>>;
  private readonly saver: DeviceFileSaver;

  constructor(options: WebRingtoneChannelOptions) {
    this.platform = () => options.platform ?? currentPlatform();
    this.files = options.files ?? temporaryDirectory;
    this.saver = options.saver;
  }

  async invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> {
    if (method === 'getPlatformSdk') return (await this.platform().androidApiLevel()) as T;
    if (SET_METHODS.includes(method)) return (await this.saveSound(args)) as T;
    throw new PlatformError('notImplemented', `No method ${method} on the ringtone channel`);
  }

  private async saveSound(args: Readonly<Record<string, unknown>> | undefined): Promise<boolean> {
    const path = args?.path;
    if (typeof path !== 'string' || path === '') throw new PlatformError('badArguments', 'No file path given');
    const bytes = await (await this.files()).read(path);
    if (!bytes) throw new PlatformError('fileNotFound', `No prepared file at ${path}`);
    const name = soundFileName(path);
    return this.saver.save(name, bytes, soundTypeOf(name, args?.mimeType));
  }
}
