import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import type { ReactNode } from 'react';
import type { ShellNavigationContext } from './app-context';

/** What an action's handler receives: the page's navigation context. */
export interface AppBarActionContext {
  readonly navigation: ShellNavigationContext;
}

/** Toolbar form: an icon button (24 px icon, 8 px padding), or a renderer of its own (a pop-up menu button). */
export type ToolbarForm =
  | {
      readonly kind: 'iconButton';
      readonly icon: ReactNode;
      readonly tooltip?: string;
      readonly onPress: (context: AppBarActionContext) => void;
    }
  | { readonly kind: 'custom'; readonly render: (context: AppBarActionContext) => ReactNode };

/** Menu form: an overflow-menu entry (48 high), or a renderer of its own (an entry opening a sub-menu). */
export type MenuForm =
  | {
      readonly kind: 'entry';
      readonly label: string;
      readonly enabled: boolean;
      readonly onSelect: (context: AppBarActionContext) => void;
    }
  | {
      readonly kind: 'custom';
      readonly render: (props: { readonly context: AppBarActionContext; readonly closeMenu: () => void }) => ReactNode;
    };

/** An app-bar action in both its forms; the overflow rule decides which one shows. */
export interface AppBarAction {
  /** Stable among the bar's actions ("search", "about", "setAs"…). */
  readonly id: string;
  /** The accessible name of the toolbar form when it has no tooltip. */
  readonly label: string;
  readonly toolbar: ToolbarForm;
  readonly menu: MenuForm;
}

/** The usual action: one handler behind an icon button and a menu entry of the same meaning. */
export function iconAction(options: {
  readonly id: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly tooltip?: string;
  readonly enabled?: boolean;
  readonly onSelect: (context: AppBarActionContext) => void;
}): AppBarAction {
  const { id, icon, label, tooltip, enabled = true, onSelect } = options;
  return {
    id,
    label,
    toolbar: { kind: 'iconButton', icon, ...(tooltip !== undefined ? { tooltip } : {}), onPress: onSelect },
    menu: { kind: 'entry', label, enabled, onSelect },
  };
}

/** The id of the Search action (its toolbar button carries it in `data-action`). */
export const SEARCH_ACTION_ID = 'search';

/** Opens the page's search bar. */
export function searchAction(openSearch: () => void): AppBarAction {
  return iconAction({
    id: SEARCH_ACTION_ID,
    icon: <SearchIcon />,
    label: 'Search',
    tooltip: 'Search',
    onSelect: openSearch,
  });
}

/** Pushes "/about" straight onto the navigator: no interceptors, no analytics event. */
export function aboutAction(): AppBarAction {
  return iconAction({
    id: 'about',
    icon: <InfoOutlined />,
    label: 'About',
    onSelect: ({ navigation }) => navigation.navigator.pushNamed('/about'),
  });
}

/** Shares the app's store page. */
export function shareAction(share: (context: AppBarActionContext) => void): AppBarAction {
  return iconAction({ id: 'share', icon: <ShareIcon />, label: 'Share', tooltip: 'Share', onSelect: share });
}

/** The entries of an activity's `extraActions` that are app-bar actions (a player page adds its own at run time). */
export function appBarActionsOf(extraActions: readonly unknown[]): AppBarAction[] {
  return extraActions.filter(isAppBarAction);
}

export function isAppBarAction(value: unknown): value is AppBarAction {
  if (typeof value !== 'object' || value === null) return false;
  const { id, label, toolbar, menu } = value as Record<string, unknown>;
  return typeof id === 'string' && typeof label === 'string' && isForm(toolbar) && isForm(menu);
}

function isForm(value: unknown): boolean {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}
