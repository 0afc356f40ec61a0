import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { AboutActivity, AppConfig, TextStyleSlot, ThemeConfig } from '../../config/types';
import { cssColor } from '../../theme/colors';
import { textStyleCss } from '../../theme/mui-theme';

/** The black tint laid under the content when the page has a background picture. */
export const ABOUT_TINT = 'rgba(0, 0, 0, 0.45)';

/** The version line: the runtime's version first, the app's second. */
export function versionLine(config: Pick<AppConfig, 'builderVersion' | 'appVersion'>): string {
  return `VERSION ${config.builderVersion} / ${config.appVersion}`;
}

export interface AboutContentProps {
  readonly activity: AboutActivity;
  readonly config: Pick<AppConfig, 'appName' | 'appVersion' | 'builderVersion'>;
  /** The page's scroll controller: the element that scrolls. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly onOpenWebsite: () => void;
  readonly onOpenPrivacyPolicy: () => void;
}

const Gap = ({ height }: { height: number }) => <div aria-hidden style={{ height, flex: 'none' }} />;
const Flexible = ({ weight }: { weight: number }) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/**
 * The About screen's content: version line, app and developer names, the
 * developer's button and the terms link, in one centred column at least as
 * tall as the screen. Free height goes 1 : 4 to the space above the button
 * and the space above the terms link.
 */
export function AboutContent({ activity, config, scrollRef, onOpenWebsite, onOpenPrivacyPolicy }: AboutContentProps) {
  const theme: ThemeConfig | undefined = useTheme().app;
  const onSurface = cssColor(theme?.colorScheme.onSurface ?? 0xff000000);
  // Every text of the page is drawn in the on-surface colour, whatever its style says.
  const text = (slot: TextStyleSlot): CSSProperties => ({
    ...textStyleCss(theme?.textTheme[slot], slot),
    color: onSurface,
    margin: 0,
  });
  const centred: CSSProperties = {
    textAlign: 'center',
    padding: '0 16px 16px 16px',
    maxWidth: '100%',
    boxSizing: 'border-box',
  };
  const tinted = activity.backgroundImage !== undefined;

  return (
    <div style={{ height: '100%', backgroundColor: tinted ? ABOUT_TINT : 'transparent' }}>
      <Scroller scrollRef={scrollRef} thumbColor={onSurface}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <Gap height={32} />
          <p style={text('overline')}>{versionLine(config)}</p>
          <Gap height={24} />
          <h2 style={{ ...text('headline4'), ...centred }}>{config.appName}</h2>
          <Gap height={4} />
          <p style={{ ...text('headline5'), ...centred }}>{activity.developerName}</p>
          <Flexible weight={1} />
          <Gap height={8} />
          <ButtonBase
            onClick={onOpenWebsite}
            sx={{
              ...text('button'),
              padding: '20px 40px',
              borderRadius: '9999px',
              border: `1px solid ${onSurface}`,
              backgroundColor: 'rgba(0, 0, 0, 0.45)',
              '&.Mui-focusVisible': { outline: `2px solid ${onSurface}`, outlineOffset: 2 },
            }}
          >
            {"DEVELOPER'S PAGE (AD)"}
          </ButtonBase>
          <Gap height={16} />
          <p aria-hidden style={{ ...text('bodyText2'), padding: '0 16px', minHeight: '1.43em' }} />
          <Gap height={32} />
          <Flexible weight={3} />
          <Flexible weight={1} />
          <Gap height={8} />
          <Link
            component="button"
            type="button"
            onClick={onOpenPrivacyPolicy}
            underline="always"
            sx={{ ...text('subtitle1'), textDecorationColor: onSurface }}
          >
            Terms &amp; Conditions
          </Link>
          <Gap height={20} />
          <Gap height={10} />
        </div>
      </Scroller>
    </div>
  );
}

/**
 * A vertical scroll view whose scrollbar stays visible. Chromium and Safari
 * draw styled scrollbars classically (never as auto-hiding overlays);
 * Firefox gets a thin standard one.
 */
function Scroller(props: { scrollRef?: RefObject<HTMLDivElement | null>; thumbColor: string; children: ReactNode }) {
  return (
    <Box
      ref={props.scrollRef}
      data-testid="about-scroll"
      sx={{
        height: '100%',
        overflowY: 'scroll',
        overflowX: 'hidden',
        '&::-webkit-scrollbar': { width: 6 },
        '&::-webkit-scrollbar-track': { background: 'transparent' },
        '&::-webkit-scrollbar-thumb': {
          backgroundColor: `color-mix(in srgb, ${props.thumbColor} 45%, transparent)`,
          borderRadius: 3,
        },
        '@supports not selector(::-webkit-scrollbar)': { scrollbarWidth: 'thin' },
      }}
    >
      {props.children}
    </Box>
  );
}
