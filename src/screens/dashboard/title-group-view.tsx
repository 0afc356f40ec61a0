import { useTheme } from '@mui/material/styles';
import type { TitleGroupItem } from '../../config/types';
import { textStyleCss } from '../../theme/mui-theme';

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
        lineHeight: 1.2,
        overflowWrap: 'anywhere',
        ...textStyleCss(style, 'subtitle1'),
      }}
    >
      {item.title}
    </h2>
  );
}
