import { Button } from '@mui/material';
import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import { useEffect, useReducer, useState } from 'react';
import { formatSleepTime } from './format-sleep-time';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';
import { SleepCountdown } from './sleep-countdown';
import { SleepTimerPicker } from './sleep-timer-picker';

/**
 * The sleep timer: pick a duration, then the button counts it down and
 * pauses playback when it runs out. It lives only while this page plays.
 */
export function SleepTimerButton() {
  countRender('SleepTimerButton');
  const { controller, clock } = usePlayerPage();
  const isActive = usePlayerField((s) => s.isActive);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [countdown] = useState(() => new SleepCountdown(clock, redraw, () => void controller.pause()));
  const [picking, setPicking] = useState(false);

  useEffect(() => () => countdown.dispose(), [countdown]);
  // Another activity took over the player (or it stopped): the timer has nothing left to pause.
  useEffect(() => {
    if (!isActive) countdown.cancel();
  }, [isActive, countdown]);

  const running = countdown.running;
  const label = running ? formatSleepTime(countdown.remaining) : 'Sleep timer';
  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        startIcon={running ? <Cancel /> : <NightlightRound />}
        aria-label={running ? `Cancel sleep timer, ${label} left` : undefined}
        onClick={() => (running ? countdown.cancel() : setPicking(true))}
        sx={{ textTransform: 'none', color: 'text.primary', borderColor: 'currentColor' }}
      >
        {label}
      </Button>
      <SleepTimerPicker
        open={picking}
        startsFrom={countdown.remaining}
        onPicked={(ms) => countdown.setRemaining(ms)}
        onCancel={() => setPicking(false)}
        onOk={() => {
          countdown.start();
          setPicking(false);
        }}
      />
    </>
  );
}
