import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { cssColor } from '../theme/colors';
import type { AppBarAction, AppBarActionContext } from './app-bar-action';

/** Where the menu opens: 50 below the button's top, aligned with its left edge. */
const MENU_OFFSET_Y = 50;

export interface AppBarOverflowMenuProps {
  readonly actions: readonly AppBarAction[];
  readonly context: AppBarActionContext;
}

/** The menu button after the bar's icon buttons, listing the other actions by their menu forms. */
export function AppBarOverflowMenu({ actions, context }: AppBarOverflowMenuProps) {
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const close = () => setAnchor(null);
  const background = theme.app ? cssColor(theme.app.colorScheme.background) : undefined;

  return (
    <>
      <Tooltip title="Show menu">
        <IconButton
          color="inherit"
          aria-label="Show menu"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: { sx: { mt: `${MENU_OFFSET_Y}px`, ...(background ? { backgroundColor: background } : {}) } },
          list: { sx: { py: 1 } },
        }}
      >
        {actions.map((action) => {
          const form = action.menu;
          if (form.kind === 'custom') return <span key={action.id}>{form.render({ context, closeMenu: close })}</span>;
          return (
            <MenuItem
              key={action.id}
              disabled={!form.enabled}
              sx={{ minHeight: 48 }}
              onClick={() => {
                close();
                form.onSelect(context);
              }}
            >
              {form.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
