import { useTheme } from '@mui/material/styles';
import type { ThemeConfig, TitleGroupItem } from '../../config/types';
import { textStyleCss } from '../../theme/mui-theme';

/** A fixed multiple of the size, so that a header is as tall in every font, the fallback too. */
const LINE_HEIGHT = 1.2;
/** Size of a header's text when neither the item nor the theme gives one. */
const DEFAULT_FONT_SIZE = 16;

/**
 * How tall a header of one line is: what the grid uses until it has measured
 * the header, in the page written at build time too.
 */
export function oneLineHeaderHeight(item: TitleGroupItem, theme: ThemeConfig | undefined): number {
  const size = (item.titleStyle ?? theme?.textTheme.subtitle1)?.fontSize ?? DEFAULT_FONT_SIZE;
  return item.padding.top + item.padding.bottom + size * LINE_HEIGHT;
}

/** A collection's header: its text, left-aligned, with the item's padding. */
export function TitleGroupView({ item }: { readonly item: TitleGroupItem }) {
  const theme = useTheme().app;
  const style = item.titleStyle ?? theme?.textTheme.subtitle1;
  const { left, top, right, bottom } = item.padding;
  return (
    <h2
      style={{
        margin: 0,
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
        textAlign: 'left',
        lineHeight: LINE_HEIGHT,
        overflowWrap: 'anywhere',
        ...textStyleCss(style, 'subtitle1'),
      }}
    >
      {item.title}
    </h2>
  );
}
