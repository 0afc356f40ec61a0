import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import type { ActivePlayerTracker } from '../audio/active-player-tracker';
import { audioHandlerHolder } from '../audio/audio-handler-holder';
import { NowPlayingHolder, type NowPlaying, type NowPlayingSources } from '../audio/now-playing';
import { activityOf } from '../config/lookups';
import { ArtworkUrls } from '../platform/media-session/artwork-urls';
import { useSelectedState, type Subscribable } from '../platform/state/use-selected-state';
import { useActivePlayerTracker, useAppConfig, useNavigationContext, usePageRoute } from './app-context';
import { openPlayingPlayer } from './open-playing-player';
import { visuallyHidden } from './visually-hidden';

/** The bar's height: slim, yet every control in it a full touch target. */
export const NOW_PLAYING_BAR_HEIGHT = 56;
const COVER = 40;

/** What the bar reads before its holder is made. */
const NOTHING_PLAYS: Subscribable<NowPlaying | undefined> = { state: undefined, subscribe: () => () => undefined };

/** The app's own sources: its tracker and its handler holder. */
export function appNowPlayingSources(tracker: ActivePlayerTracker): NowPlayingSources {
  return { trackerValues: tracker.values, handlers: audioHandlerHolder().handlers };
}

/** An address for the item's cover ("file:///" pictures become object URLs, released with the bar). */
function useCoverUrl(artUri: string | undefined): string | undefined {
  const [urls] = useState(() => new ArtworkUrls());
  const [shown, setShown] = useState<{ uri: string; url: string | undefined } | undefined>(undefined);
  useEffect(() => () => urls.release(), [urls]);
  useEffect(() => {
    if (artUri === undefined) return;
    let live = true;
    void urls.resolve(artUri).then((url) => {
      if (live && url !== undefined) setShown({ uri: artUri, url });
    });
    return () => {
      live = false;
    };
  }, [artUri, urls]);
  // A cover of an earlier item stays until the new one is ready, so the picture never blinks.
  return artUri === undefined ? undefined : shown?.url;
}

export interface NowPlayingBarProps {
  /** The route of the page the bar is part of: on the playing player's own page it stays hidden. */
  readonly pageRoute: string;
  /** For tests: where the bar reads what plays. */
  readonly sources?: NowPlayingSources;
}

/**
 * A slim bar over the page's foot while a playlist plays or is paused:
 * cover, title and artist, Play/Pause and Next. A tap on the rest opens the
 * playing player. It lies in the page's flow, so the content above it and
 * the banner below it keep their room; its text is announced when it
 * appears and when the song changes.
 */
export function NowPlayingBar({ pageRoute, sources }: NowPlayingBarProps) {
  const tracker = useActivePlayerTracker();
  const input = useMemo(() => sources ?? appNowPlayingSources(tracker), [sources, tracker]);
  // Made by the effect that also closes it, so a remount (strict mode does one) gets a live one.
  const [holder, setHolder] = useState<NowPlayingHolder | undefined>(undefined);
  useEffect(() => {
    const next = new NowPlayingHolder(input);
    // The holder holds subscriptions to release, so it is made here rather than during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHolder(next);
    return () => next.close();
  }, [input]);
  // A page covered by another draws no bar: nobody sees it, and its cover would hold an object URL for nothing.
  // Nor does it follow every change of song while covered; it reads what plays when it is on top again.
  const onTop = usePageRoute()?.isCurrent ?? true;
  const state = useSelectedState(holder ?? NOTHING_PLAYS, (s) => s, onTop);
  const shown = onTop && state && state.activityId !== pageRoute ? state : undefined;
  return (
    <>
      {/* A live region without the status role: it is there before the bar, so its first words are read. */}
      <Box aria-live="polite" aria-atomic="true" data-testid="now-playing-announcer" sx={visuallyHidden}>
        {shown ? `Now playing: ${shown.title}${shown.artist ? `, ${shown.artist}` : ''}` : ''}
      </Box>
      {shown && holder && <Bar state={shown} holder={holder} />}
    </>
  );
}

function Bar({ state, holder }: { readonly state: NowPlaying; readonly holder: NowPlayingHolder }) {
  const config = useAppConfig();
  const { navigator } = useNavigationContext();
  const cover = useCoverUrl(state.artUri);
  const playerTitle = activityOf(config, state.activityId)?.title ?? 'the player';
  return (
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="now-playing-bar"
      sx={{
        flex: '0 0 auto',
        height: NOW_PLAYING_BAR_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pl: 1,
        pr: 0.5,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <ButtonBase
        onClick={() => openPlayingPlayer(navigator, state.activityId)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 48,
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 0.5,
          borderRadius: 1,
          textAlign: 'left',
        }}
      >
        <Box component="span" sx={visuallyHidden}>
          {`Open ${playerTitle}: `}
        </Box>
        <Box
          component="span"
          aria-hidden
          sx={{
            width: COVER,
            height: COVER,
            flex: 'none',
            borderRadius: 0.5,
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(255, 255, 255, 0.16)',
          }}
        >
          {cover ? (
            <Box component="img" src={cover} alt="" sx={{ width: COVER, height: COVER, objectFit: 'cover' }} />
          ) : (
            <MusicNote sx={{ fontSize: 24 }} />
          )}
        </Box>
        <Box component="span" sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Typography component="span" variant="body2" noWrap sx={{ fontWeight: 500, color: 'inherit' }}>
            {state.title}
          </Typography>
          {state.artist && (
            <Typography component="span" variant="caption" noWrap sx={{ color: 'inherit' }}>
              {state.artist}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton
        color="inherit"
        aria-label={state.playing ? 'Pause' : 'Resume'}
        onClick={() => void holder.togglePlayback()}
      >
        {state.playing ? <Pause /> : <PlayArrow />}
      </IconButton>
      <IconButton
        color="inherit"
        aria-label="Skip to next"
        disabled={!state.hasNext}
        onClick={() => void holder.skipToNext()}
        sx={{ '&.Mui-disabled': { color: 'inherit', opacity: 0.45 } }}
      >
        <SkipNext />
      </IconButton>
    </Box>
  );
}
