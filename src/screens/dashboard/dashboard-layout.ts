/**
 * How wide the dashboard's grid may grow. Tiles are twice as tall as a column
 * is wide, so on a window wider than a phone the grid is held to a centred
 * column: at most 640 px, and less on a short window so that the first row
 * of tiles, labels included, fits between the app bar and the banner (app
 * bar 56, first header ~44, banner strip ~75, tile margins). It never goes
 * below 480 px, so every phone held upright keeps the full width. The
 * placement rule itself is left alone: its spans are written for the
 * configured column count (a header spanning two columns is a full-width
 * header), and more columns would put tiles beside their group's header.
 */
export const DASHBOARD_MAX_WIDTH = 'max(480px, min(640px, calc(100dvh - 180px)))';

/** The grid's column: full width up to the maximum, centred beyond it. */
export const dashboardColumnSx = {
  width: '100%',
  maxWidth: DASHBOARD_MAX_WIDTH,
  marginInline: 'auto',
} as const;
