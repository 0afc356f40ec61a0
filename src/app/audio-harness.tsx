import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { activePlayerTracker } from '../audio/active-player-tracker';
import { loadCatalogue } from '../audio/catalogue';
import { PlaybackHandler } from '../audio/playback-handler';
import { createPlaybackHandler, setAudioServicePackageId } from '../audio/playback-handler-factory';
import type { AudioPlayerActivity, AppConfig } from '../config/types';

interface HarnessView {
  readonly title: string;
  readonly artist: string;
  readonly processingState: string;
  readonly playing: boolean;
  readonly position: number;
  readonly errors: readonly string[];
  /** Milliseconds from the latest "play" to the sound starting. */
  readonly latencies: readonly number[];
  /** Milliseconds between position reports while playing. */
  readonly intervals: readonly number[];
}

const EMPTY_VIEW: HarnessView = {
  title: '',
  artist: '',
  processingState: 'idle',
  playing: false,
  position: 0,
  errors: [],
  latencies: [],
  intervals: [],
};

/**
 * Drives one playback handler the way the player screen will: a playlist is
 * handed over, then played, skipped and stopped. It also keeps the figures
 * the playback benchmark reads (play-to-sound latency, report intervals).
 */
class HarnessAudio {
  readonly view = new BehaviorSubject<HarnessView>(EMPTY_VIEW);
  private handler: PlaybackHandler | undefined;
  private subscriptions: Subscription[] = [];
  private playPressedAt: number | undefined;
  private lastTick: number | undefined;

  private patch(change: Partial<HarnessView>): void {
    this.view.next({ ...this.view.value, ...change });
  }

  async load(config: AppConfig, activity: AudioPlayerActivity, index: number, autoplay: boolean): Promise<void> {
    await this.release();
    setAudioServicePackageId(config.packageName);
    const items = await loadCatalogue(activity.playlist);
    const created = createPlaybackHandler(activePlayerTracker(), index, items);
    if (!(created instanceof PlaybackHandler)) return;
    activePlayerTracker().mark(activity.route);
    this.handler = created;
    this.patch({ ...EMPTY_VIEW });
    this.subscriptions = [
      created.mediaItem.subscribe((item) => this.patch({ title: item?.title ?? '', artist: item?.artist ?? '' })),
      created.playbackState.subscribe((state) =>
        this.patch({ processingState: state.processingState, playing: state.playing }),
      ),
      created.errors.subscribe((error) => this.patch({ errors: [...this.view.value.errors, error.title] })),
      created.positions.subscribe((position) => this.onPosition(position)),
      created.engineEvents.playingEvents.subscribe(() => this.onSoundStarted()),
    ];
    if (autoplay) await this.play();
    else await created.started;
  }

  async play(): Promise<void> {
    this.playPressedAt = performance.now();
    this.lastTick = undefined;
    await this.handler?.play();
  }

  pause = () => this.handler?.pause();
  next = () => this.handler?.skipToNext();
  previous = () => this.handler?.skipToPrevious();
  stop = () => this.handler?.stop();

  private onSoundStarted(): void {
    if (this.playPressedAt === undefined) return;
    const latency = performance.now() - this.playPressedAt;
    this.playPressedAt = undefined;
    this.patch({ latencies: [...this.view.value.latencies, latency] });
  }

  private onPosition(position: number): void {
    const now = performance.now();
    const view = this.view.value;
    if (view.playing && this.lastTick !== undefined) {
      this.patch({ position, intervals: [...view.intervals.slice(-499), now - this.lastTick] });
    } else if (position !== view.position) {
      this.patch({ position });
    }
    this.lastTick = view.playing ? now : undefined;
  }

  private async release(): Promise<void> {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    const old = this.handler;
    this.handler = undefined;
    if (old) {
      await old.stop();
      await old.customAction('dispose');
    }
  }
}

export function AudioHarness({ config }: { config: AppConfig }) {
  const audio = useMemo(() => new HarnessAudio(), []);
  const [view, setView] = useState(audio.view.value);
  const [startIndex, setStartIndex] = useState('0');
  useEffect(() => {
    const subscription = audio.view.subscribe(setView);
    return () => subscription.unsubscribe();
  }, [audio]);
  const players = config.routeEntries
    .map((entry) => entry.activity)
    .filter((activity): activity is AudioPlayerActivity => activity.kind === 'audioPlayer');
  const index = Math.max(0, Number.parseInt(startIndex, 10) || 0);

  return (
    <Box component="section" aria-label="Audio handler" sx={{ mt: 2 }}>
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', mb: 1 }}>
        <TextField
          label="Start index"
          type="number"
          size="small"
          value={startIndex}
          onChange={(event) => setStartIndex(event.target.value)}
          sx={{ width: 120 }}
        />
        {players.map((activity) => (
          <Box key={activity.route}>
            <Button variant="outlined" onClick={() => void audio.load(config, activity, index, false)}>
              Load playlist {activity.title}
            </Button>
            <Button variant="contained" onClick={() => void audio.load(config, activity, index, true)}>
              Start playlist {activity.title}
            </Button>
          </Box>
        ))}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        <Button onClick={() => void audio.previous()}>Previous</Button>
        <Button onClick={() => void audio.play()}>Play</Button>
        <Button onClick={() => void audio.pause()}>Pause</Button>
        <Button onClick={() => void audio.next()}>Next</Button>
        <Button onClick={() => void audio.stop()}>Stop</Button>
      </Stack>
      <Typography data-testid="handler-title">{view.title}</Typography>
      <Typography data-testid="handler-artist">{view.artist}</Typography>
      <Typography data-testid="handler-state" data-playing={String(view.playing)}>
        {view.processingState}
      </Typography>
      <Typography data-testid="handler-position">{Math.round(view.position)}</Typography>
      <Typography data-testid="handler-errors">{view.errors.join(', ')}</Typography>
      <Box
        data-testid="handler-metrics"
        hidden
        data-latencies={JSON.stringify(view.latencies)}
        data-intervals={JSON.stringify(view.intervals)}
      />
    </Box>
  );
}
