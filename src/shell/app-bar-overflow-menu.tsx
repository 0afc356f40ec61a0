import MoreVert from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { useId, useRef, useState } from 'react';
import type { AppBarAction, AppBarActionContext } from './app-bar-action';
import { BarTooltip } from './bar-tooltip';
import { lazyComponent } from './lazy-component';

// The menu (with the toolkit's pop-over and modal) is fetched on the first press of its button.
const AppBarOverflowList = lazyComponent(() =>
  import('./app-bar-overflow-list').then((module) => module.AppBarOverflowList),
);

export interface AppBarOverflowMenuProps {
  readonly actions: readonly AppBarAction[];
  readonly context: AppBarActionContext;
}

/** The menu button after the bar's icon buttons, listing the other actions by their menu forms. */
export function AppBarOverflowMenu({ actions, context }: AppBarOverflowMenuProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const wanted = useRef(false);
  if (anchor) wanted.current = true;
  const menuId = useId();
  const close = () => setAnchor(null);

  return (
    <>
      <BarTooltip title="Show menu">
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
      </BarTooltip>
      {wanted.current && (
        <AppBarOverflowList id={menuId} actions={actions} context={context} anchor={anchor} onClose={close} />
      )}
    </>
  );
}
