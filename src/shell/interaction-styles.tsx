import GlobalStyles from '@mui/material/GlobalStyles';

/** The smallest area a finger should have to hit, per the Material guidelines. */
export const TOUCH_TARGET = 48;

/**
 * Reaches past a control's edges until its hit area is 48 × 48, without
 * changing how it looks or where it sits: an empty layer centred on it,
 * never smaller than the control itself (percentages of top and bottom are
 * of the control's height, of left and right of its width).
 */
const reach = `min(0px, calc(50% - ${TOUCH_TARGET / 2}px))`;

/**
 * App-wide rules for touch and keyboard use.
 *
 * On touch screens every control gets a 48 × 48 touch area. Icon buttons
 * (app bar, transport, search bar) become 48 × 48 outright, since neighbours
 * 40 apart cannot each reach 48 without taking the other's taps; menu
 * entries get 48 rows for the same reason. Other buttons, links and the
 * seek bar (speed, sleep timer, "Try again", "Terms & Conditions") keep
 * their drawn size and reach past it.
 *
 * With a keyboard, every focusable element shows where the focus is: the
 * UI library draws only a ripple for some buttons and nothing for others.
 */
export function InteractionStyles() {
  return (
    <GlobalStyles
      styles={{
        '@media (pointer: coarse)': {
          '.MuiIconButton-root': { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
          '.MuiMenuItem-root': { minHeight: TOUCH_TARGET },
          // Also on the round icon buttons: the browser hit-tests their rounded shape, and the area is square.
          '.MuiButtonBase-root::before, .MuiLink-button::before, .MuiSlider-root::before': {
            content: '""',
            position: 'absolute',
            top: reach,
            bottom: reach,
            left: reach,
            right: reach,
          },
          '.MuiLink-button': { position: 'relative' },
        },
        '.MuiButtonBase-root.Mui-focusVisible, .MuiLink-button:focus-visible, [tabindex]:focus-visible, a:focus-visible':
          { outline: '2px solid currentColor', outlineOffset: 2 },
        '.MuiInputBase-root.Mui-focused': { boxShadow: 'inset 0 -2px 0 currentColor' },
      }}
    />
  );
}
