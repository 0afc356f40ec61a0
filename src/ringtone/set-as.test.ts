import type { OperatingSystem } from '../platform/platform-info/platform';
import { describe, expect, it } from 'vitest';
import { initialPlayerState, type PlayerState } from '../audio/player-state';
import type { MediaItem } from '../audio/types';
import { FakeRingtoneComponent } from '../platform/ringtone/fake-ringtone-component';
import { PlatformError, USER_CANCELLED } from '../platform/ringtone/method-channel';
import { NetworkSoundError } from '../platform/ringtone/sound-file-preparer';
import { FakeStoragePermission } from '../platform/storage-permission/fake-storage-permission';
import type { SnackMessage } from '../player/snack-bar-queue';
import { setAs } from './set-as';
import type { RingtoneKind } from './ringtone-kind';

const PATH = 'downloaded_assets/audioplayer_1645972308_4ed9aaf2ed/file_1645972400123.mp3';
const item = (id: string, title = 'Song'): MediaItem => ({ id, title, album: '', artist: 'A', playable: true });

function setup(state: Partial<PlayerState> = {}) {
  const ringtone = new FakeRingtoneComponent();
  const storagePermission = new FakeStoragePermission();
  const shown: { mode: string; message: SnackMessage }[] = [];
  const lines: string[] = [];
  const context = {
    controller: { state: { ...initialPlayerState, tracks: [item(`asset:///${PATH}`)], ...state } },
    snackBar: {
      replace: (message: SnackMessage) => shown.push({ mode: 'replace', message }),
      enqueue: (message: SnackMessage) => shown.push({ mode: 'enqueue', message }),
    },
    ringtone,
    storagePermission,
    log: (line: string) => lines.push(line),
  };
  return { context, ringtone, storagePermission, shown, lines, texts: () => shown.map((s) => s.message.text) };
}

describe('setAs', () => {
  it.each<[RingtoneKind, string]>([
    ['ringtone', 'Ringtone set'],
    ['notification', 'Notification set'],
    ['alarm', 'Alarm set'],
  ])('%s: hands the asset path without its prefix and says "%s"', async (kind, text) => {
    const { context, ringtone, shown, lines } = setup();
    await setAs(context, kind);
    expect(ringtone.calls).toEqual(['platformSdk', `asset ${kind} ${PATH}`]);
    expect(shown).toEqual([{ mode: 'enqueue', message: { text, tone: 'default' } }]);
    expect(lines).toEqual([]);
  });

  it.each<[OperatingSystem | undefined, RingtoneKind, RegExp]>([
    ['android', 'ringtone', /Settings › Sound › Phone ringtone/],
    ['ios', 'notification', /Settings › Sound › Default notification sound/],
    [undefined, 'alarm', /Clock app/],
    ['other', 'ringtone', /^To use it, copy it to your phone and pick it there as your ringtone\.$/],
    ['other', 'notification', /copy it to your phone .* notification sound/],
    ['other', 'alarm', /copy it to your phone .* alarm sound/],
  ])('where the file can only be saved (on %s), a %s says so and how to use it', async (os, kind, hint) => {
    const { context, ringtone, shown } = setup();
    ringtone.outcome = 'saved';
    await setAs({ ...context, ...(os ? { os } : {}) }, kind);
    expect(shown[0]?.message.text).toBe(`${kind[0]?.toUpperCase()}${kind.slice(1)} saved`);
    expect(shown[0]?.message.detail).toMatch(hint);
    if (os === 'other') expect(shown[0]?.message.detail).not.toMatch(/Settings|Clock/);
  });

  it.each([['http://radio.example/a.mp3'], ['https://radio.example/b.mp3']])(
    'a network id %s goes to the network operation whole',
    async (url) => {
      const { context, ringtone } = setup({ tracks: [item(url)] });
      await setAs(context, 'alarm');
      expect(ringtone.calls).toEqual(['platformSdk', `network alarm ${url}`]);
    },
  );

  it.each([
    [-1, 1],
    [28, 1],
    [29, 0],
    [34, 0],
  ])('at API level %i the storage permission is asked %i time(s), before the sound is set', async (sdk, asks) => {
    const { context, ringtone, storagePermission } = setup();
    ringtone.sdk = sdk;
    storagePermission.answer = 'denied';
    let asksBeforeSet = -1;
    const original = ringtone.setFromAsset.bind(ringtone);
    ringtone.setFromAsset = (kind, path) => {
      asksBeforeSet = storagePermission.requests;
      return original(kind, path);
    };
    await setAs(context, 'ringtone');
    expect(asksBeforeSet).toBe(asks);
  });

  it('uses the track at currentIndex of tracks, not the highlighted one, and names the sound after it', async () => {
    const tracks = [item('asset:///a/one.mp3'), item('asset:///a/two.mp3'), item('asset:///a/three.mp3')];
    const { context, ringtone } = setup({ tracks, currentIndex: 1, selectedIndex: 2, selectedItem: tracks[2] });
    await setAs(context, 'ringtone');
    expect(ringtone.calls.at(-1)).toBe('asset ringtone a/two.mp3');
    expect(ringtone.names.at(-1)).toEqual({ title: tracks[1]!.title, artist: tracks[1]!.artist });
  });

  type Case = [string, (f: ReturnType<typeof setup>) => void, string[], string[]];
  const failures: Case[] = [
    [
      'the component answers false',
      ({ ringtone }) => (ringtone.answer = false),
      ['Error. Something went wrong'],
      ['Ringtone not set. setRingtone() result: false'],
    ],
    [
      'the settings permission is missing',
      ({ ringtone }) =>
        (ringtone.failWith = new PlatformError(
          'error',
          'Permission Denial: uid 10123 was not granted  this permission: android.permission.WRITE_SETTINGS.',
        )),
      [],
      [],
    ],
    [
      'the save dialog was closed without saving',
      ({ ringtone }) => (ringtone.failWith = new PlatformError(USER_CANCELLED, 'closed')),
      [],
      [],
    ],
    [
      'another platform error',
      ({ ringtone }) => (ringtone.failWith = new PlatformError('io', 'disk full')),
      ['Error. Something went wrong'],
      ['Ringtone set exception: disk full'],
    ],
    [
      'the API level cannot be read',
      ({ ringtone }) => (ringtone.sdkFailure = new PlatformError('channel', 'no native half')),
      ['Error. Something went wrong'],
      ['Ringtone set exception: no native half'],
    ],
    [
      'a network status other than 200',
      ({ ringtone }) => (ringtone.failWith = new NetworkSoundError(404, 'Not Found')),
      ['Error. Something went wrong'],
      ['Ringtone set exception: Network error. Code 404, Not Found'],
    ],
    [
      'a failure that is not an Error',
      ({ ringtone }) => (ringtone.failWith = 'socket closed'),
      ['Error. Something went wrong'],
      ['Ringtone set exception: socket closed'],
    ],
  ];

  it.each(failures)('%s', async (_name, arrange, texts, logLines) => {
    const fixture = setup();
    arrange(fixture);
    await setAs(fixture.context, 'notification');
    expect(fixture.texts()).toEqual(texts);
    expect(fixture.shown.every((s) => s.mode === 'enqueue' && s.message.tone === 'theme')).toBe(true);
    expect(fixture.lines).toEqual(logLines);
  });

  it.each([
    ['no tracks loaded', { tracks: [] }],
    ['a current index of -1', { currentIndex: -1 }],
  ])('%s is a failure, not a call with nothing', async (_name, state) => {
    const { context, ringtone, texts, lines } = setup(state);
    await setAs(context, 'ringtone');
    expect(ringtone.calls).toEqual([]);
    expect(texts()).toEqual(['Error. Something went wrong']);
    expect(lines[0]).toMatch(/^Ringtone set exception: /);
  });
});
