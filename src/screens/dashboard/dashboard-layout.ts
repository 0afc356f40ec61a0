/**
 * How wide the dashboard's grid may grow. Tiles are twice as tall as a column
 * is wide, so the grid's width is the height of a tile: on a window wider
 * than a phone the grid is held to a centred column at most 640 px wide, and
 * less on a short window so that the first row of tiles, labels included,
 * fits between the app bar and the banner (app bar 56, first header ~44,
 * banner strip ~75, tile margins). Upright it never goes below 480 px, so
 * every phone held upright keeps the full width; held sideways a phone has
 * ~280 px under its app bar, and the column shrinks to what fits there, or
 * the tiles would reach below the screen with the banner over their middle.
 * The placement rule itself is left alone: its spans are written for the
 * configured column count (a header spanning two columns is a full-width
 * header), and more columns would put tiles beside their group's header.
 */
const FITTING_WIDTH = 'min(640px, calc(100dvh - 180px))';
export const DASHBOARD_MAX_WIDTH = `max(480px, ${FITTING_WIDTH})`;

/** The grid's column: full width up to the maximum, centred beyond it. */
export const dashboardColumnSx = {
  width: '100%',
  maxWidth: DASHBOARD_MAX_WIDTH,
  marginInline: 'auto',
  '@media (orientation: landscape)': { maxWidth: FITTING_WIDTH },
} as const;
