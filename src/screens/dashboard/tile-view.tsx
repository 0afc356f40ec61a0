import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ActivityTile, Color, LinkCard, TextStyleConfig, ThemeConfig } from '../../config/types';
import { appAssets } from '../../platform/assets/assets';
import { pictureVariantsOf, srcSetOf } from '../../platform/assets/picture-sources';
import { visuallyHidden } from '../../shell/visually-hidden';
import { cssColor } from '../../theme/colors';
import { textStyleCss } from '../../theme/mui-theme';

/** The text box at the foot of a tile is never shorter than this. */
export const TILE_TEXT_BOX_MIN_HEIGHT = 67;

function lineStyle(style: TextStyleConfig | undefined, fallback: TextStyleConfig | undefined, onSurface?: Color) {
  if (style) return textStyleCss(style);
  return { ...textStyleCss(fallback), ...(onSurface !== undefined && { color: cssColor(onSurface) }) };
}

/**
 * A link card's picture is a banner with words on it (a store page's
 * artwork, say): shown whole, not cut to the card's shape. Other tiles'
 * pictures cover their card.
 */
function pictureFitOf(item: ActivityTile | LinkCard): 'contain' | 'cover' {
  return item.kind === 'linkCard' ? 'contain' : 'cover';
}

/**
 * How wide the tile's picture is drawn, for the browser to pick a file: the
 * card is `columns` of the grid's `columnCount` wide and `cells` column
 * widths tall; a picture that covers it is drawn wider than the card when it
 * is wider than the card's shape, one shown whole never wider. The grid is
 * taken as wide as the window.
 */
export function tilePictureSizes(
  item: ActivityTile | LinkCard,
  cells: number,
  columnCount: number,
): string | undefined {
  const variants = pictureVariantsOf(item.image.assetPath);
  if (!variants) return undefined;
  const columns = Math.min(columnCount, Math.max(1, item.columns));
  const fitted = (cells * variants.width) / variants.height;
  const drawn = pictureFitOf(item) === 'cover' ? Math.max(columns, fitted) : Math.min(columns, fitted);
  return `${Math.ceil((drawn * 100) / columnCount)}vw`;
}

export interface TileViewProps {
  readonly item: ActivityTile | LinkCard;
  readonly onOpen: () => void;
  /** The picture's drawn width (`sizes`), where the build made copies of it to choose from. */
  readonly pictureSizes?: string | undefined;
  /** Marks the picture of the first tile, whose paint the start-up benchmark waits for. */
  readonly timingName?: string;
}

/**
 * A dashboard tile: a card with the item's picture, shape and margin, and a
 * text box at its foot in the overlay colour. The whole card is one button.
 */
export function TileView({ item, onOpen, timingName, pictureSizes }: TileViewProps) {
  const theme: ThemeConfig | undefined = useTheme().app;
  const onSurface = theme?.colorScheme.onSurface;
  const { left, top, right, bottom } = item.padding;
  const { radius, borderColor, borderWidth, borderStyle } = item.shape;
  const titleHidden = item.titleStyle?.fontSize === 0;
  const titleStyle = lineStyle(item.titleStyle, theme?.textTheme.headline6, onSurface);
  const subtitleStyle = lineStyle(item.subtitleStyle, theme?.textTheme.subtitle2, onSurface);

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: radius,
          backgroundColor: cssColor(item.cardColor),
          // Clip children (the picture) to the rounded corners too.
          isolation: 'isolate',
        }}
      >
        <ButtonBase
          onClick={onOpen}
          data-kind={item.kind}
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'stretch',
            textAlign: 'left',
            borderRadius: `${radius}px`,
            // The picture and the text box are layers above the button, so a ring drawn
            // on the button itself would lie under them: it goes on a layer on top.
            '&.Mui-focusVisible': { outline: 'none' },
            '&.Mui-focusVisible::after': {
              content: '""',
              position: 'absolute',
              inset: 0,
              zIndex: 1,
              borderRadius: `${radius}px`,
              boxShadow: 'inset 0 0 0 3px #1a5fb4, inset 0 0 0 5px #fff',
              pointerEvents: 'none',
            },
          }}
        >
          <picture>
            {pictureSizes &&
              pictureVariantsOf(item.image.assetPath)?.formats.map((format) => (
                <source key={format.type} type={format.type} srcSet={srcSetOf(format)} sizes={pictureSizes} />
              ))}
            <img
              src={appAssets().url(item.image.assetPath)}
              alt=""
              draggable={false}
              decoding="async"
              {...(timingName && { elementtiming: timingName })}
              style={{
                position: 'absolute',
                inset: 0,
                width: '100%',
                height: '100%',
                objectFit: pictureFitOf(item),
                objectPosition: 'center',
              }}
            />
          </picture>
          <span
            style={{
              position: 'relative',
              display: 'block',
              boxSizing: 'border-box',
              minHeight: TILE_TEXT_BOX_MIN_HEIGHT,
              padding: '8px 15px 15px 15px',
              backgroundColor: cssColor(item.backgroundColor),
            }}
          >
            <span style={titleHidden ? visuallyHidden : { ...titleStyle, display: 'block', lineHeight: 1.2 }}>
              {item.title}
            </span>
            <span aria-hidden style={{ display: 'block', height: 2.5 }} />
            <span style={{ ...subtitleStyle, display: 'block', lineHeight: 1.2, minHeight: '1.2em' }}>
              {item.subtitle}
            </span>
          </span>
        </ButtonBase>
        {borderStyle !== 'none' && borderWidth > 0 && (
          // The border lies over the picture rather than shrinking it.
          <span
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: radius,
              border: `${borderWidth}px solid ${cssColor(borderColor)}`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
