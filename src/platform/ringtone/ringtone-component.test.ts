import { describe, expect, it } from 'vitest';
import type { AssetSource } from '../assets/assets';
import { MemoryTempDirectory } from '../files/temp-directory';
import { FakeHttp, reply } from '../http/fake-http-client';
import type { MethodChannel } from './method-channel';
import { ChannelRingtoneComponent } from './ringtone-component';
import { SoundFilePreparer, type SoundFolders } from './sound-file-preparer';

const SONG = new Uint8Array([0x49, 0x44, 0x33, 4, 0]);

class RecordingChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  constructor(
    private readonly sdk: number,
    private readonly answer: unknown = true,
  ) {}
  invokeMethod<T>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> {
    this.calls.push({ method, args });
    return Promise.resolve((method === 'getPlatformSdk' ? this.sdk : this.answer) as T);
  }
}

function setup(sdk = 33, answer: unknown = true) {
  const temp = new MemoryTempDirectory();
  const shared = new MemoryTempDirectory();
  const folderRequests: string[] = [];
  const folders: SoundFolders = {
    folderFor: (kind, level) => {
      folderRequests.push(`${kind}@${level}`);
      return Promise.resolve(level < 29 ? shared : temp);
    },
  };
  const assets: AssetSource = {
    url: (path) => `/${path}`,
    bytes: (path) =>
      path === 'downloaded_assets/p/file_1.mp3' ? Promise.resolve(SONG) : Promise.reject(new Error(`missing ${path}`)),
    range: () => Promise.reject(new Error('unused')),
  };
  const http = new FakeHttp();
  const channel = new RecordingChannel(sdk, answer);
  const preparer = new SoundFilePreparer({ assets, http: http.factory, folders });
  const component = new ChannelRingtoneComponent(channel, preparer, 'set');
  return { component, channel, http, temp, shared, folderRequests };
}

describe('ChannelRingtoneComponent', () => {
  it('copies a packaged sound into the temporary folder at API 29+ and passes its path', async () => {
    const { component, channel, temp, folderRequests } = setup(33);
    expect(await component.setFromAsset('notification', 'downloaded_assets/p/file_1.mp3')).toBe(true);
    expect(folderRequests).toEqual(['notification@33']);
    expect(await temp.read('/tmp/file_1.mp3')).toEqual(SONG);
    expect(channel.calls.at(-1)).toEqual({ method: 'setNotification', args: { path: '/tmp/file_1.mp3' } });
  });

  it('names the prepared file after the song when its name is given', async () => {
    const { component, channel, temp } = setup(33);
    const name = { title: 'Copper Kites', artist: 'The Lantern Rooks' };
    await component.setFromAsset('ringtone', 'downloaded_assets/p/file_1.mp3', name);
    expect(await temp.read('/tmp/Copper Kites - The Lantern Rooks.mp3')).toEqual(SONG);
    expect(channel.calls.at(-1)).toEqual({
      method: 'setRingtone',
      args: { path: '/tmp/Copper Kites - The Lantern Rooks.mp3' },
    });
  });

  it('below API 29 the file goes to the shared folder of its kind', async () => {
    const { component, shared, folderRequests } = setup(28);
    await component.setFromAsset('alarm', 'downloaded_assets/p/file_1.mp3');
    expect(folderRequests).toEqual(['alarm@28']);
    expect(shared.names).toEqual(['file_1.mp3']);
  });

  it('a network sound is written with its declared type', async () => {
    const { component, channel, http, temp } = setup();
    http.queue.push(reply(SONG, 'audio/mpeg; charset=binary'));
    await component.setFromNetwork('ringtone', 'https://radio.example/shows/tune.mp3');
    expect(http.requests).toEqual(['https://radio.example/shows/tune.mp3']);
    expect(await temp.read('/tmp/tune.mp3')).toEqual(SONG);
    expect(channel.calls.at(-1)).toEqual({
      method: 'setRingtone',
      args: { path: '/tmp/tune.mp3', mimeType: 'audio/mpeg' },
    });
    expect(http.closed).toBe(http.created);
  });

  it('a network sound without a content type sends no mimeType', async () => {
    const { component, channel, http } = setup();
    http.queue.push(reply(SONG));
    await component.setFromNetwork('ringtone', 'https://radio.example/tune.mp3');
    expect(channel.calls.at(-1)?.args).toEqual({ path: '/tmp/tune.mp3' });
  });

  it.each([
    [404, 'Network error. Code 404, Not Found'],
    [500, 'Network error. Code 500, Internal Server Error'],
    [206, 'Network error. Code 206, Partial Content'],
  ])('status %i fails with "%s" and sets nothing', async (status, text) => {
    const { component, channel, http, temp } = setup();
    http.queue.push(reply('nope', 'text/plain', status));
    await expect(component.setFromNetwork('ringtone', 'https://radio.example/tune.mp3')).rejects.toThrow(text);
    expect(channel.calls.map((c) => c.method)).toEqual(['getPlatformSdk']);
    expect(temp.names).toEqual([]);
  });

  it('a missing packaged file fails before the channel is asked to set anything', async () => {
    const { component, channel } = setup();
    await expect(component.setFromAsset('ringtone', 'downloaded_assets/p/gone.mp3')).rejects.toThrow(/missing/);
    expect(channel.calls.map((c) => c.method)).toEqual(['getPlatformSdk']);
  });

  it.each([
    [false, false],
    [null, false],
    ['yes', false],
  ])('an answer of %j reads as %s', async (answer, result) => {
    const { component } = setup(33, answer);
    expect(await component.setFromAsset('ringtone', 'downloaded_assets/p/file_1.mp3')).toBe(result);
  });
});
