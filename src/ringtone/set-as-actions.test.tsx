// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Menu } from '@mui/material';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppBarActionContext } from '../shell/app-bar-action';
import { setAsActions } from './set-as-actions';

afterEach(cleanup);

const context = {} as AppBarActionContext;

describe('setAsActions', () => {
  it('with both flags off: one ringtone action whose menu entry reads "Set as ringtone"', () => {
    const run = vi.fn();
    const [action, ...rest] = setAsActions({ notificationToneEnabled: false, alarmToneEnabled: false }, run);
    expect(rest).toEqual([]);
    expect(action?.menu).toMatchObject({ kind: 'entry', label: 'Set as ringtone', enabled: true });
    if (action?.menu.kind === 'entry') action.menu.onSelect(context);
    expect(run).toHaveBeenCalledWith('ringtone');
  });

  it('the overflow form opens the same entries and closes both menus on a choice', async () => {
    const run = vi.fn();
    const closeMenu = vi.fn();
    const [action] = setAsActions({ notificationToneEnabled: true, alarmToneEnabled: false }, run);
    if (action?.menu.kind !== 'custom') throw new Error('expected the combined menu form');
    const entry: ReactNode = action.menu.render({ context, closeMenu });
    render(
      <Menu open anchorEl={document.body}>
        {entry}
      </Menu>,
    );
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    const entries = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(entries).toEqual(['Set as ringtone', 'Set as notification']);
    expect(run).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(run).toHaveBeenCalledWith('notification');
    expect(closeMenu).toHaveBeenCalled();
  });
});
