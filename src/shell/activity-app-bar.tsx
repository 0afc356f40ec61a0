import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { TakeOverSlice } from '../platform/page/take-over-slice';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useSelectedState } from '../platform/state/use-selected-state';
import type { SearchBarController } from '../search/search-bar-controller';
import { SearchOverlay } from '../search/search-overlay';
import { cssColor } from '../theme/colors';
import { textStyleCss } from '../theme/mui-theme';
import type { AppBarAction, AppBarActionContext } from './app-bar-action';
import { AppBarOverflowMenu } from './app-bar-overflow-menu';
import { BarTooltip } from './bar-tooltip';
import { leadingButtonOf, splitActions } from './app-bar-rules';
import { useNavigationContext, usePageRoute } from './app-context';

const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;

export interface ActivityAppBarProps {
  readonly title: string;
  /** In order; the overflow rule decides which show as icon buttons. */
  readonly actions: readonly AppBarAction[];
  /** Whether a leading button is implied at all ("none" pages have none). */
  readonly automaticallyImplyLeading: boolean;
  /** Given on pages with the drawer: the leading button is then the menu button. */
  readonly onOpenDrawer?: () => void;
  readonly elevation: number;
  readonly searchBar: SearchBarController;
  /** A changed search text. */
  readonly onSearch: (text: string) => void;
}

/**
 * The app bar of a page: leading button, title, actions under the overflow
 * rule, and the search bar laid over it while the search is open. It sits
 * where its parent puts it, so the dashboard can let it scroll away.
 */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const { title, actions, automaticallyImplyLeading, onOpenDrawer, elevation, searchBar, onSearch } = props;
  const theme = useTheme();
  const navigation = useNavigationContext();
  const route = usePageRoute();
  const open = useSelectedState(searchBar, (state) => state.kind === 'searchOpen');
  const overlayRef = useRef<HTMLDivElement>(null);
  const buttons = useRef(new Map<string, HTMLButtonElement>());

  const canPop = route ? route.index > 0 : navigation.navigator.canPop();
  const leading = leadingButtonOf({
    implied: automaticallyImplyLeading,
    hasDrawer: onOpenDrawer !== undefined,
    canPop,
  });
  const context: AppBarActionContext = useMemo(() => ({ navigation }), [navigation]);
  const { bar, overflow } = splitActions(actions);

  const navigator = navigation.navigator;
  const routeKey = route?.key;
  const holdBack = useCallback(
    (onBack: (() => void) | undefined) => {
      if (routeKey !== undefined) navigator.setBackGuard(routeKey, onBack, 'search');
    },
    [navigator, routeKey],
  );

  // When the bar closes with the focus in it (or the focus lost), the focus goes back to the Search button,
  // without scrolling to it: a bar that scrolls with its page (the dashboard's) must not move the page
  // away from the place the closed search returns it to.
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (wasOpen.current && !open) {
      const active = overlayRef.current?.ownerDocument.activeElement;
      const body = overlayRef.current?.ownerDocument.body;
      if (!active || active === body || overlayRef.current?.contains(active))
        buttons.current.get('search')?.focus({ preventScroll: true });
    }
    wasOpen.current = open;
  }, [open]);

  const app = theme.app;
  const titleCss = app ? textStyleCss(app.primaryTextTheme.headline6, 'headline6') : {};
  const iconColor = app ? cssColor(app.primaryIconTheme.color) : 'inherit';
  // The bar is the theme's primary colour (the surface in a dark scheme), not the controls' primary.
  const barColors: SxProps<Theme> | undefined = app
    ? { '--AppBar-background': cssColor(app.primaryColor), '--AppBar-color': cssColor(app.indicatorColor) }
    : undefined;

  return (
    <Box sx={{ position: 'relative', flex: '0 0 auto', zIndex: 1 }}>
      <AppBar position="static" elevation={elevation} color="primary" enableColorOnDark sx={barColors}>
        <Toolbar
          // The regular variant grows to 64 on wide windows and shrinks to 48 in
          // landscape; the bar is 56 everywhere, the height the search bar covers.
          variant="dense"
          disableGutters
          inert={open}
          aria-hidden={open}
          sx={{ minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT }}
        >
          {leading !== 'none' && (
            <Box sx={{ width: TOOLBAR_HEIGHT, display: 'flex', justifyContent: 'center', color: iconColor }}>
              <TakeOverSlice name={`${title} leading button`}>
                {leading === 'menu' ? (
                  <BarTooltip title="Open navigation menu">
                    <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
                      <MenuIcon />
                    </IconButton>
                  </BarTooltip>
                ) : (
                  <BarTooltip title="Back">
                    <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
                      <ArrowBack />
                    </IconButton>
                  </BarTooltip>
                )}
              </TakeOverSlice>
            </Box>
          )}
          <TakeOverSlice name={`${title} title`}>
            <Typography
              variant="h6"
              component="h1"
              // Focused (not tabbed to) when the page opens, so keyboard and screen-reader users start at its title.
              tabIndex={-1}
              noWrap
              sx={{ flex: 1, minWidth: 0, ml: `${TITLE_SPACING}px`, ...titleCss }}
            >
              {title}
            </Typography>
          </TakeOverSlice>
          <Box sx={{ display: 'flex', alignItems: 'center', color: iconColor, pr: 0.5 }}>
            <TakeOverSlice name={`${title} actions`}>
              {bar.map((action) => (
                <ToolbarAction
                  key={action.id}
                  action={action}
                  context={context}
                  buttonRef={(element) => {
                    if (element) buttons.current.set(action.id, element);
                    else buttons.current.delete(action.id);
                  }}
                />
              ))}
              {overflow.length > 0 && <AppBarOverflowMenu actions={overflow} context={context} />}
            </TakeOverSlice>
          </Box>
        </Toolbar>
      </AppBar>
      <TakeOverSlice name={`${title} search bar`}>
        <SearchOverlay ref={overlayRef} searchBar={searchBar} onSearch={onSearch} holdBack={holdBack} />
      </TakeOverSlice>
    </Box>
  );
}

function ToolbarAction({
  action,
  context,
  buttonRef,
}: {
  action: AppBarAction;
  context: AppBarActionContext;
  buttonRef: (element: HTMLButtonElement | null) => void;
}) {
  const form = action.toolbar;
  if (form.kind === 'custom') return <>{form.render(context)}</>;
  const button = (
    <IconButton
      ref={buttonRef}
      color="inherit"
      aria-label={form.tooltip ?? action.label}
      data-action={action.id}
      onClick={() => form.onPress(context)}
    >
      {form.icon}
    </IconButton>
  );
  return form.tooltip ? <BarTooltip title={form.tooltip}>{button}</BarTooltip> : button;
}
