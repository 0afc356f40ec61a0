// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake-clock';
import { MemoryTempDirectory } from '../files/temp-directory';
import type { Platform } from '../platform-info/platform';
import { WebDeviceFileSaver, type DeviceFileSaver } from './device-file-saver';
import { USER_CANCELLED } from './method-channel';
import { PlatformError } from './method-channel';
import { WebRingtoneChannel } from './web-ringtone-channel';

const SONG = new Uint8Array([1, 2, 3]);
const platform: Platform = {
  os: 'android',
  androidApiLevel: () => Promise.resolve(34),
  requestTrackingAuthorization: () => Promise.resolve('notSupported'),
};

class RecordingSaver implements DeviceFileSaver {
  readonly saved: { name: string; bytes: Uint8Array; type: string }[] = [];
  answer = true;
  save(name: string, bytes: Uint8Array, type: string): Promise<boolean> {
    this.saved.push({ name, bytes, type });
    return Promise.resolve(this.answer);
  }
}

async function channelWithFile() {
  const temp = new MemoryTempDirectory();
  const path = await temp.write('file_1645972400123.mp3', SONG);
  const saver = new RecordingSaver();
  const channel = new WebRingtoneChannel({ platform, files: () => Promise.resolve(temp), saver });
  return { channel, saver, path };
}

describe('WebRingtoneChannel', () => {
  it('answers getPlatformSdk with the platform API level', async () => {
    const { channel } = await channelWithFile();
    expect(await channel.invokeMethod('getPlatformSdk')).toBe(34);
  });

  it.each(['setRingtone', 'setNotification', 'setAlarm'])(
    '%s saves the prepared file under its own name',
    async (method) => {
      const { channel, saver, path } = await channelWithFile();
      expect(await channel.invokeMethod(method, { path })).toBe(true);
      expect(saver.saved).toEqual([{ name: 'file_1645972400123.mp3', bytes: SONG, type: 'audio/mpeg' }]);
    },
  );

  it('passes a declared type on and answers false when nothing was handed over', async () => {
    const { channel, saver, path } = await channelWithFile();
    saver.answer = false;
    expect(await channel.invokeMethod('setAlarm', { path, mimeType: 'audio/ogg' })).toBe(false);
    expect(saver.saved[0]?.type).toBe('audio/ogg');
  });

  it.each([
    ['a missing file', { path: '/tmp/none.mp3' }],
    ['no path', {}],
  ])('%s is a platform error', async (_name, args) => {
    const { channel } = await channelWithFile();
    await expect(channel.invokeMethod('setRingtone', args)).rejects.toBeInstanceOf(PlatformError);
  });

  it('an unknown method is a platform error', async () => {
    const { channel } = await channelWithFile();
    await expect(channel.invokeMethod('setWallpaper', {})).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('WebDeviceFileSaver', () => {
  afterEach(() => vi.restoreAllMocks());

  function pickerSaving() {
    const written: unknown[] = [];
    const handle = {
      createWritable: () =>
        Promise.resolve({
          write: (data: unknown) => {
            written.push(data);
            return Promise.resolve();
          },
          close: () => Promise.resolve(),
          abort: () => Promise.resolve(),
        }),
    } as unknown as FileSystemFileHandle;
    return { handle, written };
  }

  it('with a save dialog, writes the file where the user chose', async () => {
    const { handle, written } = pickerSaving();
    const picker = vi.fn(() => Promise.resolve(handle));
    const saver = new WebDeviceFileSaver({ picker, document });
    expect(await saver.save('tune.mp3', SONG, 'audio/mpeg')).toBe(true);
    expect(picker).toHaveBeenCalledWith({
      suggestedName: 'tune.mp3',
      types: [{ description: 'Sound', accept: { 'audio/mpeg': ['.mp3'] } }],
    });
    expect(written).toEqual([SONG]);
  });

  it('a closed dialog saves nothing and says the user chose so', async () => {
    const picker = () => Promise.reject(new DOMException('closed', 'AbortError'));
    const saver = new WebDeviceFileSaver({ picker, document });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(saver.save('tune.mp3', SONG, 'audio/mpeg')).rejects.toMatchObject({ code: USER_CANCELLED });
    expect(click).not.toHaveBeenCalled();
  });

  it('a refused dialog falls back to a download; without one it downloads at once', async () => {
    const clock = new FakeClock();
    URL.createObjectURL = vi.fn(() => 'blob:sound');
    URL.revokeObjectURL = vi.fn();
    const links: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this);
    });
    const refused = () => Promise.reject(new DOMException('no gesture', 'SecurityError'));
    for (const picker of [refused, undefined]) {
      const saver = new WebDeviceFileSaver({ picker, document, clock });
      expect(await saver.save('tune.mp3', SONG, 'audio/mpeg')).toBe(true);
    }
    expect(links.map((link) => [link.download, link.href])).toEqual([
      ['tune.mp3', 'blob:sound'],
      ['tune.mp3', 'blob:sound'],
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await clock.advance(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(2);
  });
});
