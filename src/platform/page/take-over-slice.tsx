import { Suspense, use, type ReactNode } from 'react';

/**
 * Taking over the page the build wrote in one go is one long task on a slow
 * phone (a fifth of a second at a quarter of a laptop's speed), during which
 * the page answers nothing. Parts wrapped in `TakeOverSlice` are taken over
 * in tasks of their own instead, one after the other, with the browser free
 * to handle input and draw between them. Until its turn a part keeps the
 * markup the build wrote, untouched: a boundary that waits keeps its markup.
 */

/** Whether the app is taking over the page in slices (the browser only, never the build's render). */
let slicing = false;
/** The turn of each part, by name, so that a part asks for the same turn each time it is drawn. */
const turns = new Map<string, Promise<void>>();
/** Parts whose turn has come. */
const taken = new Set<string>();
/** Parts waiting for their turn, in the order they were drawn. */
const queue: string[] = [];
const resolvers = new Map<string, () => void>();
let stepping = false;
/** Set by a tap while parts still wait: the rest are taken over at once. */
let hurrying = false;
let finished: (() => void) | undefined;
let allTakenOver: Promise<void> | undefined;

/** Runs `run` in a task of its own, after what the browser has waiting (input, a frame). */
const inNextTask = (run: () => void) => setTimeout(run, 0);

/** Settles in a task of its own: what follows the wait runs after what the browser has waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}

function step(): void {
  if (queue.length > 0) {
    // The part draws itself in this task (its boundary renders right after the resolution).
    for (const name of queue.splice(0, hurrying ? queue.length : 1)) {
      taken.add(name);
      resolvers.get(name)?.();
    }
    inNextTask(step);
    return;
  }
  // No part is waiting: every part drawn so far has been taken over, and none drew another that waits.
  stepping = false;
  slicing = false;
  hurrying = false;
  turns.clear();
  taken.clear();
  resolvers.clear();
  finished?.();
}

function startStepping(): void {
  if (stepping) return;
  stepping = true;
  inNextTask(step);
}

/** Starts taking over the page in slices; call before the page is hydrated. */
export function takeOverInSlices(): void {
  slicing = true;
  allTakenOver = new Promise((resolve) => (finished = resolve));
}

/**
 * Settles once every part has been taken over (at once when the page is not
 * taken over in slices). Call once the parts that wait have been drawn.
 */
export function slicesTakenOver(): Promise<void> {
  if (!slicing || !allTakenOver) return Promise.resolve();
  startStepping();
  return allTakenOver;
}

export interface HeldInput {
  /** Hands the taps held back to the parts they were meant for, now live. */
  release(): void;
}

/** Told of the taps held back, for what a tap leads to beyond its part (keys typed after it, say). */
export interface HeldTapsWatcher {
  /** A tap on `target` is held back. */
  held(target: Element): void;
  /** Every tap held back has been handed on, and handled by its part. */
  handedOn(): void;
}

/**
 * Until `release`, taps on the page do not go to parts that are not live yet
 * (they would be lost): each is held back, the parts still waiting are taken
 * over at once, and `release` hands the taps on, in order.
 */
export function holdInputDuringTakeOver(container: HTMLElement, watcher?: HeldTapsWatcher): HeldInput {
  const held: Element[] = [];
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof Element)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held.push(event.target);
    hurrying = true;
    watcher?.held(event.target);
  };
  container.addEventListener('click', onClick, { capture: true });
  return {
    release() {
      container.removeEventListener('click', onClick, { capture: true });
      for (const target of held.splice(0)) {
        // Often a button's icon (an SVG element, which has no click()): the tap bubbles from there.
        if (target.isConnected) target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      }
      watcher?.handedOn();
    },
  };
}

function turnOf(name: string): Promise<void> {
  let turn = turns.get(name);
  if (!turn) {
    turn = new Promise<void>((resolve) => resolvers.set(name, resolve));
    turns.set(name, turn);
    queue.push(name);
  }
  return turn;
}

function WaitForTurn({ name, children }: { name: string; children: ReactNode }) {
  if (slicing && !taken.has(name)) use(turnOf(name));
  return children;
}

/**
 * A part of the first screen that is taken over in a task of its own. `name`
 * is unique on the page. Anywhere else (the build's render, pages drawn
 * later) it draws its children as they are.
 */
export function TakeOverSlice({ name, children }: { name: string; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <WaitForTurn name={name}>{children}</WaitForTurn>
    </Suspense>
  );
}
