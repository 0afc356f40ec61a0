import { Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../theme/colors';
import type { AppBarAction, AppBarActionContext } from './app-bar-action';

/** Where the menu opens: 50 below the button's top, aligned with its left edge. */
const MENU_OFFSET_Y = 50;

export interface AppBarOverflowListProps {
  readonly id: string;
  readonly actions: readonly AppBarAction[];
  readonly context: AppBarActionContext;
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
}

/** The overflow menu itself: the other actions by their menu forms. */
export function AppBarOverflowList({ id, actions, context, anchor, onClose }: AppBarOverflowListProps) {
  const theme = useTheme();
  const background = theme.app ? cssColor(theme.app.colorScheme.background) : undefined;
  return (
    <Menu
      id={id}
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        paper: { sx: { mt: `${MENU_OFFSET_Y}px`, ...(background ? { backgroundColor: background } : {}) } },
        list: { sx: { py: 1 } },
      }}
    >
      {actions.map((action) => {
        const form = action.menu;
        if (form.kind === 'custom') return <span key={action.id}>{form.render({ context, closeMenu: onClose })}</span>;
        return (
          <MenuItem
            key={action.id}
            disabled={!form.enabled}
            sx={{ minHeight: 48 }}
            onClick={() => {
              onClose();
              form.onSelect(context);
            }}
          >
            {form.label}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
