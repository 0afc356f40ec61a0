import { Box } from '@mui/material';
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { useWrittenUntilTakenOver } from '../platform/page/takeover';
import { usePageRoute } from './app-context';

const NO_NOTES: readonly BottomNote[] = [];

/** A note waiting for the bottom area of the visible page. */
interface BottomNote {
  readonly id: string;
  readonly node: ReactNode;
}

/**
 * Notes of the whole app that belong at the foot of the screen: "A new
 * version is ready.", a part of the app that could not be fetched. Whoever
 * owns a note puts it here; the visible page shows them in its bottom area,
 * above whatever else sits there, so that a note never covers the app bar or
 * a control of the page.
 */
export class BottomNoteBoard {
  private notes: readonly BottomNote[] = [];
  private readonly listeners = new Set<() => void>();

  get current(): readonly BottomNote[] {
    return this.notes;
  }

  show(id: string, node: ReactNode): void {
    const at = this.notes.findIndex((note) => note.id === id);
    const next = [...this.notes];
    if (at >= 0) next[at] = { id, node };
    else next.push({ id, node });
    this.set(next);
  }

  hide(id: string): void {
    if (this.notes.some((note) => note.id === id)) this.set(this.notes.filter((note) => note.id !== id));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(notes: readonly BottomNote[]): void {
    this.notes = notes;
    for (const listener of [...this.listeners]) listener();
  }
}

export const bottomNotes = new BottomNoteBoard();

/** Shows `node` at the foot of the visible page while the caller is mounted (nothing while it is undefined). */
export function useBottomNote(node: ReactNode | undefined, board: BottomNoteBoard = bottomNotes): void {
  const id = useId();
  useEffect(() => {
    if (node === undefined) return;
    board.show(id, node);
    return () => board.hide(id);
  }, [board, id, node]);
}

/**
 * The notes, stacked, for the bottom area of a page shell. The page shell's
 * bottom area holds, from top to bottom: these notes, then any bar a page
 * keeps above its banner, then the banner strip. Only the visible page
 * shows them (pages below it stay mounted, hidden).
 */
export function BottomNotesArea({ board = bottomNotes }: { readonly board?: BottomNoteBoard }) {
  const route = usePageRoute();
  const raised = useSyncExternalStore(
    (listener) => board.subscribe(listener),
    () => board.current,
    () => board.current,
  );
  // The start screen the build wrote has no notes; one raised before the app took it over shows right after.
  const notes = useWrittenUntilTakenOver(raised, NO_NOTES);
  if (route?.isCurrent === false || notes.length === 0) return null;
  return (
    <Box data-bottom-notes="" sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 1, pb: 1 }}>
      {notes.map((note) => (
        <Box key={note.id}>{note.node}</Box>
      ))}
    </Box>
  );
}
