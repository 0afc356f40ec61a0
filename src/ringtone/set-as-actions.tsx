import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import type { AudioPlayerActivity } from '../config/types';
import { iconAction, type AppBarAction } from '../shell/app-bar-action';
import { offeredKinds, type RingtoneKind, type RingtoneKindInfo } from './ringtone-kind';

const GLYPHS: { readonly [kind in RingtoneKind]: ReactNode } = {
  ringtone: <PhoneInTalk />,
  notification: <AnnouncementOutlined />,
  alarm: <Alarm />,
};

export const SET_AS_LABEL = 'Set as...';

type Run = (kind: RingtoneKind) => void;

interface KindMenuProps {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly kinds: readonly RingtoneKindInfo[];
  readonly onClose: () => void;
  readonly onChoose: Run;
}

/** The list of kinds, each with its glyph and text. */
function KindMenu({ id, anchor, kinds, onClose, onChoose }: KindMenuProps) {
  return (
    <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {kinds.map((info) => (
        <MenuItem
          key={info.kind}
          onClick={() => {
            onClose();
            onChoose(info.kind);
          }}
        >
          <ListItemIcon>{GLYPHS[info.kind]}</ListItemIcon>
          <ListItemText>{info.menuText}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

/** The toolbar form: a pop-up menu button. */
function SetAsButton({ kinds, run }: { readonly kinds: readonly RingtoneKindInfo[]; readonly run: Run }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <Tooltip title={SET_AS_LABEL}>
        <IconButton
          color="inherit"
          sx={{ p: 1 }}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <AddAlertOutlined />
        </IconButton>
      </Tooltip>
      <KindMenu id={menuId} anchor={anchor} kinds={kinds} onClose={() => setAnchor(null)} onChoose={run} />
    </>
  );
}

/** The overflow form: an entry that opens the same list; choosing one closes both menus. */
function SetAsEntry(props: {
  readonly kinds: readonly RingtoneKindInfo[];
  readonly run: Run;
  readonly closeMenu: () => void;
}) {
  const { kinds, run, closeMenu } = props;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <MenuItem
        sx={{ minHeight: 48 }}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        {SET_AS_LABEL}
      </MenuItem>
      <KindMenu
        id={menuId}
        anchor={anchor}
        kinds={kinds}
        onClose={() => setAnchor(null)}
        onChoose={(kind) => {
          closeMenu();
          run(kind);
        }}
      />
    </>
  );
}

/**
 * The page's set-as actions: one combined "Set as..." menu when the activity
 * offers notification or alarm sounds, otherwise a single ringtone action.
 */
export function setAsActions(
  activity: Pick<AudioPlayerActivity, 'notificationToneEnabled' | 'alarmToneEnabled'>,
  run: Run,
): AppBarAction[] {
  if (!activity.notificationToneEnabled && !activity.alarmToneEnabled) {
    return [
      iconAction({
        id: 'setAsRingtone',
        icon: <PhoneInTalk />,
        label: 'Set as ringtone',
        onSelect: () => run('ringtone'),
      }),
    ];
  }
  const kinds = offeredKinds(activity);
  return [
    {
      id: 'setAs',
      label: SET_AS_LABEL,
      toolbar: { kind: 'custom', render: () => <SetAsButton kinds={kinds} run={run} /> },
      menu: { kind: 'custom', render: ({ closeMenu }) => <SetAsEntry kinds={kinds} run={run} closeMenu={closeMenu} /> },
    },
  ];
}
