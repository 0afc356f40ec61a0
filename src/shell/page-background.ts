import type { ActivityConfig, ThemeConfig } from '../config/types';
import { backgroundImageCss } from '../platform/assets/picture-sources';
import { cssColor } from '../theme/colors';

/** The page's background: its picture covering the page over the theme's scaffold colour. */
export function pageBackground(activity: ActivityConfig, theme: ThemeConfig) {
  const image = activity.backgroundImage?.assetPath;
  return {
    backgroundColor: cssColor(theme.scaffoldBackgroundColor),
    ...(image ? backgroundImageCss(image) : { backgroundImage: 'none' }),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as const;
}

/** The full-page frame every page shell draws its background in. */
export function pageFrame(activity: ActivityConfig, theme: ThemeConfig) {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
    ...pageBackground(activity, theme),
  } as const;
}
