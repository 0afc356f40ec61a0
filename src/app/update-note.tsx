import CloseIcon from '@mui/icons-material/Close';
import { ButtonBase, IconButton } from '@mui/material';
import { useMemo } from 'react';
import type { UpdateOffer } from '../platform/offline/register-service-worker';
import { useBottomNote } from '../shell/bottom-notes';
import { NOTE_BAR_COLORS, NoteBar, noteActionSx } from '../shell/note-bar';

export const UPDATE_NOTE_TEXT = 'A new version is ready.';
export const UPDATE_FAILED_TEXT = 'The new version could not be downloaded: storage is full.';

/** What the note says: a version that waits, or one that could not be downloaded. */
export type UpdateNews = { readonly kind: 'ready'; readonly offer: UpdateOffer } | { readonly kind: 'storageFull' };

export interface UpdateNoteProps {
  readonly news: UpdateNews;
  readonly onDismiss: () => void;
}

/**
 * The note about a new version at the foot of the visible page (above its
 * bottom bars, so it covers none of the app bar's buttons): that it waits,
 * with its "Reload" button, or that it could not be downloaded. Reloading is
 * left to the listener: nothing reloads by itself.
 */
export function UpdateNote({ news, onDismiss }: UpdateNoteProps) {
  const note = useMemo(
    () => (
      <NoteBar
        message={news.kind === 'ready' ? UPDATE_NOTE_TEXT : UPDATE_FAILED_TEXT}
        role={news.kind === 'ready' ? 'status' : 'alert'}
        actions={
          <>
            {news.kind === 'ready' && (
              <ButtonBase sx={noteActionSx} onClick={() => news.offer.activate()}>
                Reload
              </ButtonBase>
            )}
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
    [news, onDismiss],
  );
  useBottomNote(note);
  return null;
}
