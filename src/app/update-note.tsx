import CloseIcon from '@mui/icons-material/Close';
import { ButtonBase, IconButton } from '@mui/material';
import { useMemo } from 'react';
import type { UpdateOffer } from '../platform/offline/register-service-worker';
import { useBottomNote } from '../shell/bottom-notes';
import { NOTE_BAR_COLORS, NoteBar, noteActionSx } from '../shell/note-bar';

export const UPDATE_NOTE_TEXT = 'A new version is ready.';

export interface UpdateNoteProps {
  readonly offer: UpdateOffer;
  readonly onDismiss: () => void;
}

/**
 * The note that a new version waits, with its "Reload" button, at the foot of
 * the visible page (above its bottom bars, so it covers none of the app
 * bar's buttons). Reloading is left to the listener: nothing reloads by itself.
 */
export function UpdateNote({ offer, onDismiss }: UpdateNoteProps) {
  const note = useMemo(
    () => (
      <NoteBar
        message={UPDATE_NOTE_TEXT}
        actions={
          <>
            <ButtonBase sx={noteActionSx} onClick={() => offer.activate()}>
              Reload
            </ButtonBase>
            <IconButton
              aria-label="Dismiss"
              onClick={onDismiss}
              sx={{ color: NOTE_BAR_COLORS.text, width: 48, height: 48 }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        }
      />
    ),
    [offer, onDismiss],
  );
  useBottomNote(note);
  return null;
}
