import { Box, Button, Drawer, Typography } from '@mui/material';
import { Fragment, useId, useState } from 'react';
import { Wheel } from './wheel-picker';

/** The picker's three wheels, 0:00:00 to 23:59:59. */
const WHEELS = [
  { part: 'hours', label: 'Hours', caption: 'hours', max: 23 },
  { part: 'minutes', label: 'Minutes', caption: 'min', max: 59 },
  { part: 'seconds', label: 'Seconds', caption: 'sec', max: 59 },
] as const;

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

/** One tap starts the timer at one of these, the lengths most often picked. */
export const SLEEP_PRESET_MINUTES = [15, 30, 45, 60] as const;

export interface SleepTimerPickerProps {
  readonly open: boolean;
  /**
   * What Ok counts down from until a wheel turns: Cancel keeps what the
   * wheels last wrote, so a reopened sheet may start from more than its
   * wheels show.
   */
  readonly startsFrom: number;
  /** Every turn of a wheel, with the picked duration in milliseconds. */
  readonly onPicked: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

const toMs = ({ hours, minutes, seconds }: { hours: number; minutes: number; seconds: number }) =>
  hours * HOUR + minutes * MINUTE + seconds * SECOND;

/**
 * A bottom sheet with hours, minutes and seconds wheels (0:00:00 to 23:59:59)
 * and one-tap presets beside them. Ok stays disabled at zero: a countdown of
 * nothing would only pause the music a second later.
 */
export function SleepTimerPicker({ open, startsFrom, onPicked, onCancel, onOk }: SleepTimerPickerProps) {
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { 'aria-labelledby': titleId, role: 'dialog' } as object }}
    >
      {open && (
        <PickerBody titleId={titleId} startsFrom={startsFrom} onPicked={onPicked} onCancel={onCancel} onOk={onOk} />
      )}
    </Drawer>
  );
}

/** Mounted with the sheet, so each opening starts the wheels at zero. */
function PickerBody({
  titleId,
  startsFrom,
  onPicked,
  onCancel,
  onOk,
}: Omit<SleepTimerPickerProps, 'open'> & { titleId: string }) {
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const [turned, setTurned] = useState(false);
  const turn = (part: keyof typeof time) => (value: number) => {
    const next = { ...time, [part]: value };
    setTime(next);
    setTurned(true);
    onPicked(toMs(next));
  };
  const preset = (minutes: number) => {
    onPicked(minutes * MINUTE);
    onOk();
  };
  return (
    <Box sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Typography id={titleId} variant="h6" component="h2" sx={{ textAlign: 'center', mb: 1 }}>
        Sleep timer
      </Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          flexWrap: 'wrap',
          columnGap: 3,
          rowGap: 1,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
          {WHEELS.map(({ part, label, caption, max }, index) => (
            <Fragment key={part}>
              {index > 0 && <Typography aria-hidden>:</Typography>}
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <Wheel label={label} unit={part} max={max} value={time[part]} onChange={turn(part)} />
                <Typography variant="caption" aria-hidden>
                  {caption}
                </Typography>
              </Box>
            </Fragment>
          ))}
        </Box>
        <Box role="group" aria-label="Presets" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, auto)', gap: 1 }}>
          {SLEEP_PRESET_MINUTES.map((minutes) => (
            <Button
              key={minutes}
              variant="outlined"
              size="small"
              aria-label={`${minutes} minutes`}
              onClick={() => preset(minutes)}
              sx={{ textTransform: 'none', minWidth: 64 }}
            >
              {minutes} min
            </Button>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk} disabled={(turned ? toMs(time) : startsFrom) === 0}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}
