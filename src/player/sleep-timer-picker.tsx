import { Box, Button, Drawer, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { Wheel } from './wheel-picker';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

export interface SleepTimerPickerProps {
  readonly open: boolean;
  /** Every turn of a wheel, with the picked duration in milliseconds. */
  readonly onPicked: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/** A bottom sheet with hours, minutes and seconds wheels (0:00:00 to 23:59:59). */
export function SleepTimerPicker({ open, onPicked, onCancel, onOk }: SleepTimerPickerProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { 'aria-labelledby': titleId, role: 'dialog' } as object }}
    >
      {open && <PickerBody titleId={titleId} onPicked={onPicked} onCancel={onCancel} onOk={onOk} />}
    </Drawer>
  );
}

/** Mounted with the sheet, so each opening starts the wheels at zero. */
function PickerBody({ titleId, onPicked, onCancel, onOk }: Omit<SleepTimerPickerProps, 'open'> & { titleId: string }) {
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const turn = (part: keyof typeof time) => (value: number) => {
    const next = { ...time, [part]: value };
    setTime(next);
    onPicked(next.hours * HOUR + next.minutes * MINUTE + next.seconds * SECOND);
  };
  return (
    <Box sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ textAlign: 'center', mb: 1 }}>
        Sleep timer
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Wheel label="Hours" unit="hours" max={23} value={time.hours} onChange={turn('hours')} />
          <Typography variant="caption" aria-hidden>
            hours
          </Typography>
        </Box>
        <Typography aria-hidden>:</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Wheel label="Minutes" unit="minutes" max={59} value={time.minutes} onChange={turn('minutes')} />
          <Typography variant="caption" aria-hidden>
            min
          </Typography>
        </Box>
        <Typography aria-hidden>:</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Wheel label="Seconds" unit="seconds" max={59} value={time.seconds} onChange={turn('seconds')} />
          <Typography variant="caption" aria-hidden>
            sec
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>Ok</Button>
      </Box>
    </Box>
  );
}
