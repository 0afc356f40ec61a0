import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { soundFileNameFor } from '../../src/platform/ringtone/sound-name';
import type { AppHost } from './support/app-host';
import type { EngineDriver } from './support/engine-driver';
import { waitFor } from './support/processes';
import type { SessionBus } from './support/session-bus';

/** What every journey of one engine shares. */
export interface JourneyContext {
  readonly driver: EngineDriver;
  readonly host: AppHost;
  readonly bus: SessionBus;
  /** Whether the engine's media controls must answer (they may be missing in an automated WebKit). */
  readonly requireMediaControls: boolean;
  /** How the engine's media player names itself on the bus ("org.mpris.MediaPlayer2.firefox…"). */
  readonly mprisName: RegExp;
  /** Lines for the report: what the engine offers and which way the app went. */
  readonly facts: string[];
}

export interface Journey {
  readonly name: string;
  run(context: JourneyContext): Promise<void | string>;
}

const [firstTrack, secondTrack] = playlist1Tracks as [(typeof playlist1Tracks)[0], (typeof playlist1Tracks)[0]];

// Page expressions. The page on top of the navigator's stack is the one marked current.
const TOP = `(document.querySelector('[data-current="true"]') ?? document)`;
const button = (name: string) =>
  `[...${TOP}.querySelectorAll('button')].find((b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)})`;
const SEEK = `${TOP}.querySelector('input[aria-label="Seek"]')`;
const SEEK_RAIL = `${SEEK}?.closest('.MuiSlider-root')`;
const menuItem = (name: string) =>
  `[...document.querySelectorAll('[role="menuitem"]')].find((item) => item.textContent.trim() === ${JSON.stringify(name)})`;

interface SeekState {
  value: number;
  max: number;
  text: string;
  audioSeconds: number;
}

const seekState = (driver: EngineDriver) =>
  driver.evaluate<SeekState | null>(`
    const seek = ${SEEK};
    if (!seek) return null;
    return {
      value: Number(seek.getAttribute('aria-valuenow')),
      max: Number(seek.getAttribute('aria-valuemax')),
      text: seek.getAttribute('aria-valuetext') ?? '',
      audioSeconds: window.__engineAudio?.currentTime ?? -1,
    };`);

const playingCount = (driver: EngineDriver) => driver.evaluate<number>(`return window.__engineNotes?.().playing ?? 0;`);

const showsText = (driver: EngineDriver, text: string) =>
  driver.evaluate<boolean>(`return ${TOP}.textContent.includes(${JSON.stringify(text)});`);

/** The player page shows its tracks: the seek bar and the play button are drawn. */
const playerShown = (driver: EngineDriver) =>
  driver.evaluate<boolean>(`return !!(${SEEK}) && !!(${button('Play')} ?? ${button('Pause')});`);

/** Opens the first player, presses its Play button and waits for the element's `playing` event. */
async function playFromPlayButton(driver: EngineDriver): Promise<void> {
  // The song shown is the one the app remembers, the first only on a first visit.
  await waitFor('the player with its songs', () => playerShown(driver));
  const before = await playingCount(driver);
  await driver.click(button('Play'));
  await waitFor('the audio element to fire "playing"', async () => (await playingCount(driver)) > before);
  await waitFor('the Pause button', () => driver.evaluate<boolean>(`return !!(${button('Pause')});`));
  await waitFor('the position to move', async () => ((await seekState(driver))?.value ?? 0) > 0);
}

/** Opens the first player unless it is on top already. */
async function onFirstPlayer(driver: EngineDriver, host: AppHost): Promise<void> {
  if ((await driver.evaluate<string>(`return location.pathname;`)) !== ROUTES.player1) {
    await driver.open(`${host.origin}${ROUTES.player1}`);
  }
  await waitFor('the player with its songs', () => playerShown(driver));
}

/** A label as the seek bar shows it: minutes and seconds, or hours too; never the long form. */
const SHORT_TIME = /^(\d+:)?\d{2}:\d{2} of (\d+:)?\d{2}:\d{2}$/;

export const JOURNEYS: readonly Journey[] = [
  {
    name: 'the dashboard loads',
    async run({ driver, host }) {
      await driver.open(`${host.origin}/`);
      await waitFor('the dashboard tiles', () =>
        driver.evaluate<boolean>(
          `return ${TOP}.textContent.includes('Audio player 1') && ${TOP}.textContent.includes('Audio player 2');`,
        ),
      );
    },
  },
  {
    name: "a song plays from the player's Play button",
    async run({ driver, host }) {
      await driver.open(`${host.origin}${ROUTES.player1}`);
      // A first visit opens the player at its first song.
      await waitFor(`"${firstTrack.title}" on the player`, () => showsText(driver, firstTrack.title));
      await playFromPlayButton(driver);
      const state = await seekState(driver);
      if (!state || !SHORT_TIME.test(state.text)) throw new Error(`time labels read ${JSON.stringify(state?.text)}`);
    },
  },
  {
    name: "the app's seek bar moves the song to 30 s",
    async run({ driver }) {
      // The length has to be known for the bar to work at all.
      const { max } = await waitFor('the song length on the seek bar', async () => {
        const state = await seekState(driver);
        return state && state.max > 60_000 ? state : undefined;
      });
      await driver.click(SEEK_RAIL, 30_000 / max);
      const state = await waitFor('the song at 30 s', async () => {
        const now = await seekState(driver);
        return now && now.audioSeconds >= 29 && now.audioSeconds < 33 && now.value >= 29_000 ? now : undefined;
      });
      if (!/^00:(29|3\d) of /.test(state.text)) throw new Error(`the elapsed time reads ${JSON.stringify(state.text)}`);
      await waitFor(
        'playing on from there',
        async () => ((await seekState(driver))?.audioSeconds ?? 0) > state.audioSeconds,
      );
    },
  },
  {
    name: 'the system media controls move to the next song',
    async run({ driver, bus, requireMediaControls, mprisName, facts }) {
      const player = await bus.mprisPlayer(mprisName, requireMediaControls ? 10_000 : 3_000).catch((error: unknown) => {
        if (requireMediaControls) throw error;
        return undefined;
      });
      if (!player) return 'skipped: the automated browser registers no media player on the bus';
      await bus.press(player, 'Next');
      await waitFor(`"${secondTrack.title}" after Next`, () => showsText(driver, secondTrack.title));
      await waitFor('the next song to play', async () => ((await seekState(driver))?.audioSeconds ?? 0) > 0.2);
      // What the system's controls show is the engine's own doing; reported, not required.
      const metadata = await bus.metadata(player);
      const title = /"xesam:title"\s*variant\s*string "([^"]*)"/.exec(metadata)?.[1];
      facts.push(`system controls show the title: ${title ? JSON.stringify(title) : 'none (empty)'}`);
      return `player ${player}`;
    },
  },
  {
    name: "a headset's play/pause right after two skips pauses the music",
    async run({ driver, bus, requireMediaControls, mprisName }) {
      const player = await bus.mprisPlayer(mprisName, requireMediaControls ? 10_000 : 3_000).catch((error: unknown) => {
        if (requireMediaControls) throw error;
        return undefined;
      });
      if (!player) return 'skipped: the automated browser registers no media player on the bus';
      await waitFor(
        'the song to play',
        async () => !!(await driver.evaluate<boolean>(`return !!(${button('Pause')});`)),
      );
      // As fast as the bus takes them: the press comes while the song of the second skip is still loading.
      await bus.press(player, 'Next');
      await bus.press(player, 'Previous');
      await bus.press(player, 'PlayPause');
      // Next, then Previous: back on the song the last journey skipped to.
      await waitFor(`"${secondTrack.title}" after Previous`, () => showsText(driver, secondTrack.title));
      await waitFor('the Play button', () => driver.evaluate<boolean>(`return !!(${button('Play')});`));
      const audible = () =>
        driver.evaluate<number>(
          `return window.__engineAudio?.paused === false ? window.__engineAudio.currentTime : -1;`,
        );
      // Paused for good: a moment later nothing plays on.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      if ((await audible()) >= 0) throw new Error('the music plays on after the press');
      if (!(await driver.evaluate<boolean>(`return !!(${button('Play')});`))) throw new Error('the page shows Pause');
      await bus.press(player, 'PlayPause');
      await waitFor('the song to play again', async () => (await audible()) > 0);
    },
  },
  {
    name: '"Set as..." saves the song as a download',
    async run({ driver, host, facts }) {
      await onFirstPlayer(driver, host);
      facts.push(
        `save dialog: ${(await driver.evaluate<boolean>(`return typeof showSaveFilePicker === 'function';`)) ? 'yes' : 'no → download'}`,
      );
      const before = new Set(readdirSync(driver.downloadDir));
      // The action appears once the page's tracks have loaded.
      await waitFor('the "Set as..." action', () => driver.evaluate<boolean>(`return !!(${button('Set as...')});`));
      await driver.click(button('Set as...'));
      await waitFor('the "Set as ringtone" entry', () =>
        driver.evaluate<boolean>(`return !!(${menuItem('Set as ringtone')});`),
      );
      await driver.click(menuItem('Set as ringtone'));
      // Saved under the song's own name, as the listener will look for it in the phone's sound picker.
      const names = new Set(playlist1Tracks.map((track) => soundFileNameFor(track, path.basename(track.path))));
      const saved = await waitFor('the saved file', async () => {
        const name = readdirSync(driver.downloadDir).find((file) => !before.has(file) && names.has(file));
        return name && statSync(path.join(driver.downloadDir, name)).size > 100_000 ? name : undefined;
      });
      await waitFor('"Ringtone saved"', () =>
        driver.evaluate<boolean>(`return document.body.textContent.includes('Ringtone saved');`),
      );
      return `saved ${saved}`;
    },
  },
  {
    name: 'the app reloads with its host gone and plays',
    async run({ driver, host }) {
      // Once the worker is active it has stored every packaged file.
      await driver.evaluate(`await navigator.serviceWorker.ready; return true;`);
      host.offline = true;
      try {
        await driver.open(`${host.origin}${ROUTES.player1}`);
        await playFromPlayButton(driver);
      } finally {
        host.offline = false;
      }
    },
  },
  {
    name: 'the platform layer takes the way this engine offers',
    async run({ driver, facts }) {
      const offered = await driver.evaluate<{ orientation: string; opfs: string; artwork: string }>(`
        let orientation = 'none';
        if (screen.orientation?.lock) {
          orientation = await screen.orientation.lock('portrait').then(() => 'locks', (e) => 'rejects (' + e.name + ')');
        }
        let opfs = 'none';
        try {
          if (navigator.storage?.getDirectory) { await navigator.storage.getDirectory(); opfs = 'yes'; }
        } catch (e) { opfs = 'fails (' + e.name + ')'; }
        const art = navigator.mediaSession?.metadata?.artwork?.[0]?.src ?? '';
        return { orientation, opfs, artwork: art.split(':')[0] };`);
      facts.push(`screen.orientation.lock: ${offered.orientation} → preferred orientation ignored`);
      facts.push(`private file system: ${offered.opfs}${offered.opfs === 'yes' ? '' : ' → temporary files in memory'}`);
      // The cover reaches the system controls through a file of the temporary directory.
      const artwork = await waitFor('the cover on the system controls', async () => {
        const src = await driver.evaluate<string>(`return navigator.mediaSession?.metadata?.artwork?.[0]?.src ?? '';`);
        return src.startsWith('blob:') ? src : undefined;
      });
      return `cover ${artwork.split(':')[0]} address`;
    },
  },
];
