import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, Divider, Drawer, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { activityOf } from '../config/lookups';
import type { DrawerConfig, NavigationItem, ThemeConfig } from '../config/types';
import { ActivityNavigator } from '../navigation/activity-navigator';
import { backgroundImageCss } from '../platform/assets/picture-sources';
import { cssColor } from '../theme/colors';
import { drawerThemeOf, muiThemeOf, textStyleCss } from '../theme/mui-theme';
import { ActivityIcon } from './activity-icon';
import {
  NavigationContextValue,
  useAppConfig,
  useNavigationContext,
  usePageRoute,
  type ShellNavigationContext,
} from './app-context';

export interface AppDrawerProps {
  readonly drawer: DrawerConfig;
  /** The theme of the page the drawer opens from; the drawer derives its own from it. */
  readonly pageTheme: ThemeConfig;
  readonly open: boolean;
  readonly onClose: () => void;
  /** The drawer's navigator (defaults to the one of the page); tests and the activity navigator use it. */
  readonly activityNavigator?: ActivityNavigator;
}

/** The entry list is scrolled through one position per drawer configuration, kept while the drawer is closed. */
const scrollOffsets = new WeakMap<DrawerConfig, number>();

const HEADER_TRANSITION = 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)';

/** The navigation drawer: header, the configured entries, a divider and the About entry. */
export function AppDrawer({ drawer, pageTheme, open, onClose, activityNavigator }: AppDrawerProps) {
  const drawerTheme = useMemo(() => drawerThemeOf(pageTheme), [pageTheme]);
  const page = useNavigationContext();
  const navigator = page.navigator;
  const routeKey = usePageRoute()?.key;

  // The phone's Back closes an open drawer first, as it does in every app: the
  // drawer holds a history entry of its own while open.
  useEffect(() => {
    if (!open || routeKey === undefined) return;
    navigator.setBackGuard(routeKey, onClose, 'drawer');
    return () => navigator.setBackGuard(routeKey, undefined, 'drawer');
  }, [open, routeKey, navigator, onClose]);

  const navigation: ShellNavigationContext = useMemo(
    () => ({
      navigator,
      closeDrawer: () => {
        // Dropped at once, so that a push right after lands where the drawer's entry was.
        if (routeKey !== undefined) navigator.setBackGuard(routeKey, undefined, 'drawer');
        onClose();
      },
    }),
    [navigator, routeKey, onClose],
  );
  return (
    <ThemeProvider theme={muiThemeOf(drawerTheme)}>
      <NavigationContextValue.Provider value={navigation}>
        <Drawer
          open={open}
          onClose={navigation.closeDrawer}
          anchor="left"
          slotProps={{
            // Slides in on its first opening too: it is loaded then and mounts open, which would skip the slide.
            transition: { appear: true },
            paper: {
              'aria-label': 'Navigation menu',
              sx: { width: 304, maxWidth: '85vw', display: 'flex', flexDirection: 'column' },
            },
          }}
        >
          <DrawerBody drawer={drawer} navigation={navigation} activityNavigator={activityNavigator} />
        </Drawer>
      </NavigationContextValue.Provider>
    </ThemeProvider>
  );
}

function DrawerBody({
  drawer,
  navigation,
  activityNavigator = ActivityNavigator.instance,
}: {
  drawer: DrawerConfig;
  navigation: ShellNavigationContext;
  activityNavigator?: ActivityNavigator | undefined;
}) {
  const theme = useTheme();
  const app = theme.app;
  const scheme = app.colorScheme;
  const iconSize = app.iconTheme.size;
  const listRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = scrollOffsets.get(drawer) ?? 0;
  }, [drawer]);

  const headerImage = drawer.headerImage.assetPath
    ? backgroundImageCss(drawer.headerImage.assetPath)
    : { backgroundImage: 'none' };
  return (
    <>
      <Box
        component="header"
        sx={{
          flex: '0 0 auto',
          minHeight: 160,
          boxSizing: 'border-box',
          mb: '8px',
          p: '16px 16px 8px 16px',
          backgroundColor: cssColor(scheme.primary),
          ...headerImage,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          transition: HEADER_TRANSITION,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <Typography variant="h5" component="p" sx={textStyleCss(app.primaryTextTheme.headline5, 'headline5')}>
          {drawer.headerTitle}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={textStyleCss(app.primaryTextTheme.subtitle1, 'subtitle1')}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <Box
        ref={listRef}
        onScroll={(event) => scrollOffsets.set(drawer, event.currentTarget.scrollTop)}
        sx={{
          flex: 1,
          minHeight: 0,
          // Always shown, also where the platform would hide an idle scrollbar.
          overflowY: 'scroll',
          scrollbarWidth: 'thin',
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { backgroundColor: 'rgba(0, 0, 0, 0.4)', borderRadius: 3 },
        }}
      >
        <List disablePadding>
          {drawer.entries.map((item, i) => (
            <DrawerItem
              key={item.kind === 'activity' ? item.route : `divider-${i}`}
              item={item}
              iconSize={iconSize}
              onOpen={(activity) => void activityNavigator.openFromDrawer(navigation, activity)}
            />
          ))}
        </List>
      </Box>
      <Divider sx={{ borderBottomWidth: 0.4, borderColor: cssColor(scheme.onBackground), flex: '0 0 auto' }} />
      <List disablePadding sx={{ flex: '0 0 auto' }}>
        <li>
          <ListItemButton
            onClick={() => {
              navigation.closeDrawer?.();
              navigation.navigator.pushNamed('/about');
            }}
          >
            <ListItemIcon sx={{ minWidth: iconSize + 5 + 16, color: cssColor(scheme.primaryVariant) }}>
              <InfoOutlined sx={{ fontSize: 24 }} />
            </ListItemIcon>
            <ListItemText primary="About" />
          </ListItemButton>
        </li>
      </List>
    </>
  );
}

function DrawerItem({
  item,
  iconSize,
  onOpen,
}: {
  item: NavigationItem;
  iconSize: number;
  onOpen: (activity: NonNullable<ReturnType<typeof activityOf>>) => void;
}) {
  const config = useAppConfig();
  const theme = useTheme();
  // Each entry is a list item of its own: a list holding bare buttons or rules is no list to a screen reader.
  if (item.kind === 'divider') {
    return (
      <li>
        <Box
          role="separator"
          sx={{
            height: item.height,
            display: 'flex',
            alignItems: 'center',
            pl: `${item.indent}px`,
            pr: `${item.endIndent ?? 0}px`,
          }}
        >
          <Box
            sx={{
              flex: 1,
              borderTop: `${item.thickness}px solid ${cssColor(item.color ?? theme.app.dividerTheme?.color ?? theme.app.dividerColor)}`,
            }}
          />
        </Box>
      </li>
    );
  }
  const activity = activityOf(config, item.route);
  // The configuration check rejects entries naming no activity; one slipping through is left out.
  if (!activity) return null;
  return (
    <li>
      <ListItemButton onClick={() => onOpen(activity)}>
        <ListItemIcon sx={{ minWidth: iconSize + 5 + 16, color: cssColor(theme.app.iconTheme.color) }}>
          <ActivityIcon icon={activity.icon} size={iconSize} />
        </ListItemIcon>
        <ListItemText primary={activity.title} />
      </ListItemButton>
    </li>
  );
}
