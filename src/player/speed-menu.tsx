import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useId, useState } from 'react';
import { formatSpeed } from './format-speed';
import { usePlayerField, usePlayerPage } from './player-page-context';
import { countRender } from './render-count';

export const SPEEDS: readonly { readonly text: string; readonly value: number }[] = [
  { text: '0.25x', value: 0.25 },
  { text: '0.5x', value: 0.5 },
  { text: '0.75x', value: 0.75 },
  { text: '1.0x', value: 1.0 },
  { text: '1.25x', value: 1.25 },
  { text: '1.5x', value: 1.5 },
  { text: '1.75x', value: 1.75 },
  { text: '2x', value: 2.0 },
];

export function SpeedMenu() {
  countRender('SpeedMenu');
  const { controller } = usePlayerPage();
  // Another player owns the sound: this page has no speed to show or change.
  const { speed, isActive } = usePlayerField((s) => ({ speed: s.isActive ? s.speed : 1.0, isActive: s.isActive }));
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const shown = formatSpeed(speed);
  return (
    <>
      <Tooltip title="Change playback speed">
        {/* A disabled button takes no pointer events, so the tooltip hangs on a wrapper. */}
        <span>
          {/* The name holds what the face shows, so a listener who says "1.0x" to a voice control reaches it. */}
          <Button
            aria-label={`Change playback speed, ${shown}`}
            aria-haspopup="menu"
            aria-controls={anchor ? menuId : undefined}
            aria-expanded={anchor ? true : undefined}
            disabled={!isActive}
            onClick={(event) => setAnchor(event.currentTarget)}
            sx={{ color: 'text.primary', minWidth: 48, textTransform: 'none' }}
          >
            {shown}
          </Button>
        </span>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null && isActive} onClose={() => setAnchor(null)}>
        {SPEEDS.map(({ text, value }) => (
          <MenuItem
            key={text}
            disabled={!isActive}
            onClick={() => {
              setAnchor(null);
              void controller.setSpeed(value);
            }}
          >
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
