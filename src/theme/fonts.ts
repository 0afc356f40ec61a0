import './fonts.css';

/** The icon font family of activity icons, as the configuration names it. */
export const ACTIVITY_ICON_FONT = 'FontAwesome5_Solid';

/** CSS font settings that draw an activity icon's code point. */
export const activityIconFontCss = {
  fontFamily: "'Font Awesome 5 Free'",
  fontWeight: 900,
  fontStyle: 'normal',
} as const;
