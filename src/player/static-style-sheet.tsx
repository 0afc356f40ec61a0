import GlobalStyles, { type GlobalStylesProps } from '@mui/material/GlobalStyles';
import { memo } from 'react';

/**
 * A component that writes `styles` into the page once, when it mounts, and
 * never again: a redraw of the component that holds it does not reach it, so
 * the styles are not serialised anew several times a second as a styled
 * element's are. For looks that never change; the page's colours reach them
 * through custom properties set on the element.
 */
export function staticStyleSheet(styles: GlobalStylesProps['styles']) {
  return memo(function StaticStyleSheet() {
    return <GlobalStyles styles={styles} />;
  });
}
