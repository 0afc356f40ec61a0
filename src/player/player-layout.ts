/**
 * Where the player view's two halves go. A portrait screen stacks the cover
 * over the controls; a landscape window at least a small tablet wide puts
 * them side by side, since stacked the controls would leave the cover no
 * height at all (a phone on its side has ~280 px between app bar and banner).
 */
export const SIDE_BY_SIDE = '@media (orientation: landscape) and (min-width: 600px)';

/** The whole view: a column, or a row on a wide landscape window. */
export const playerFrameSx = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  [SIDE_BY_SIDE]: { flexDirection: 'row' },
} as const;

/** The cover and the track list over it: the height left by the controls, or the left half. */
export const artworkAreaSx = {
  position: 'relative',
  flex: 1,
  minHeight: 160,
  overflow: 'hidden',
  [SIDE_BY_SIDE]: { minHeight: 0, minWidth: 0 },
} as const;

/** Title, seek bar, transport and the speed row: at the foot, or centred in the right half. */
export const controlsAreaSx = {
  flex: '0 0 auto',
  display: 'flex',
  flexDirection: 'column',
  [SIDE_BY_SIDE]: { flex: 1, minWidth: 0, justifyContent: 'center', overflowY: 'auto' },
} as const;

/**
 * The box the cover is centred in, 48 in from the area's edges. It is a size
 * container so the cover can be given one length for both sides: a
 * percentage height with an aspect ratio inside a box sized by `min()` is
 * resolved differently by the engines (WebKit drew it 98 × 342).
 */
export const coverBoxSx = {
  position: 'absolute',
  inset: '48px',
  containerType: 'size',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The cover's side: as wide as the box allows, as tall as it allows, and never over the screen width ÷ 1.3. */
export const COVER_SIDE = 'min(100cqw, 100cqh, calc(100vw / 1.3))';

/**
 * The controls of a page whose playlist does not play: they stay disabled
 * (only Play and the track list work there), but are drawn in the secondary
 * text colour rather than the toolkit's faint disabled grey, so that the
 * page reads as ready to play rather than broken.
 */
export const inactiveControlsSx = {
  '& .MuiButtonBase-root.Mui-disabled, & .MuiSlider-root.Mui-disabled': { color: 'text.secondary' },
  '& .MuiButton-outlined.Mui-disabled': { borderColor: 'divider' },
} as const;
