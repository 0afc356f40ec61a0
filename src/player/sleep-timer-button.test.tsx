// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OTHER_ROUTE } from '../audio/testing/controller-harness';
import { renderPlayer } from './testing/player-test-kit';

afterEach(cleanup);

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** After the sheet has slid away (the rest of the page is hidden from assistive tools until then). */
const buttonAfterSheet = (name: string | RegExp) => screen.findByRole('button', { name });

async function playingPage() {
  const kit = renderPlayer();
  await kit.settle();
  await userEvent.click(button('Play'));
  await kit.settle();
  return kit;
}

/** Turns a wheel of the open picker by keyboard. */
async function turn(wheel: 'Hours' | 'Minutes' | 'Seconds', keys: string) {
  screen.getByRole('spinbutton', { name: wheel }).focus();
  await userEvent.keyboard(keys);
}

const pauses = (kit: Awaited<ReturnType<typeof playingPage>>) =>
  kit.handler.callNames.filter((name) => name === 'pause').length;

describe('SleepTimerButton', () => {
  it.each([
    [{ Hours: 1, Minutes: 5, Seconds: 3 }, '1 hours : 5 min : 3 sec'],
    [{ Hours: 1, Minutes: 30, Seconds: 0 }, '1 hours : 30 min : 0 sec'],
    [{ Hours: 0, Minutes: 0, Seconds: 45 }, '0 min : 45 sec'],
  ])('a picked %o reads "%s"', async (time, label) => {
    await playingPage();
    await userEvent.click(button('Sleep timer'));
    for (const [wheel, count] of Object.entries(time)) {
      if (count > 0) await turn(wheel as 'Hours', '{ArrowUp}'.repeat(count));
    }
    await userEvent.click(button('Ok'));
    expect(await buttonAfterSheet(/Cancel sleep timer/)).toHaveTextContent(label);
  });

  it('counts down, pauses one tick after zero and returns to "Sleep timer"', async () => {
    const kit = await playingPage();
    await userEvent.click(button('Sleep timer'));
    await turn('Seconds', '{ArrowUp}{ArrowUp}');
    await userEvent.click(button('Ok'));
    await buttonAfterSheet(/Cancel sleep timer/);
    await kit.advance(1000);
    expect(screen.getByText('0 min : 1 sec')).toBeInTheDocument();
    await kit.advance(1000);
    expect(screen.getByText('0 min : 0 sec')).toBeInTheDocument();
    expect(pauses(kit)).toBe(0);
    await kit.advance(1000);
    expect(pauses(kit)).toBe(1);
    expect(button('Sleep timer')).toBeEnabled();
    expect(button('Play')).toBeInTheDocument();
  });

  it('"Cancel" keeps what the wheels wrote: a later "Ok" counts from it', async () => {
    await playingPage();
    await userEvent.click(button('Sleep timer'));
    await turn('Seconds', '{ArrowUp}{ArrowUp}{ArrowUp}');
    await userEvent.click(button('Cancel'));
    await userEvent.click(await buttonAfterSheet('Sleep timer'));
    expect(screen.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuenow', '0');
    await userEvent.click(button('Ok'));
    expect(await buttonAfterSheet(/Cancel sleep timer/)).toHaveTextContent('0 min : 3 sec');
  });

  it('pressing the running timer cancels it', async () => {
    const kit = await playingPage();
    await userEvent.click(button('Sleep timer'));
    await turn('Minutes', '{ArrowUp}');
    await userEvent.click(button('Ok'));
    await userEvent.click(await buttonAfterSheet(/Cancel sleep timer/));
    expect(button('Sleep timer')).toBeInTheDocument();
    await kit.advance(120_000);
    expect(pauses(kit)).toBe(0);
  });

  it('another activity taking over the player cancels a running timer', async () => {
    const kit = await playingPage();
    await userEvent.click(button('Sleep timer'));
    await turn('Seconds', '{ArrowUp}');
    await userEvent.click(button('Ok'));
    await buttonAfterSheet(/Cancel sleep timer/);
    act(() => kit.tracker.mark(OTHER_ROUTE));
    expect(button('Sleep timer')).toBeDisabled();
    await kit.advance(10_000);
    expect(pauses(kit)).toBe(0);
  });

  it('the wheels stop at 23:59:59', async () => {
    await playingPage();
    await userEvent.click(button('Sleep timer'));
    await turn('Hours', '{End}{ArrowUp}');
    await turn('Minutes', '{End}');
    await turn('Seconds', '{PageUp}{PageUp}{PageUp}{PageUp}{PageUp}{PageUp}{PageUp}');
    await userEvent.click(button('Ok'));
    expect(await buttonAfterSheet(/Cancel sleep timer/)).toHaveTextContent('23 hours : 59 min : 59 sec');
  });

  it('Ok is disabled while the timer would start from zero', async () => {
    await playingPage();
    await userEvent.click(button('Sleep timer'));
    expect(button('Ok')).toBeDisabled();
    await turn('Seconds', '{ArrowUp}');
    expect(button('Ok')).toBeEnabled();
    await turn('Seconds', '{ArrowDown}');
    expect(button('Ok')).toBeDisabled();
  });

  it.each([
    ['15 minutes', '15 min : 0 sec', '14 min : 59 sec'],
    ['30 minutes', '30 min : 0 sec', '29 min : 59 sec'],
    ['45 minutes', '45 min : 0 sec', '44 min : 59 sec'],
    ['60 minutes', '1 hours : 0 min : 0 sec', '59 min : 59 sec'],
  ])('the preset "%s" starts the countdown in one tap', async (preset, label, aSecondLater) => {
    const kit = await playingPage();
    await userEvent.click(button('Sleep timer'));
    await userEvent.click(button(preset));
    expect(await buttonAfterSheet(/Cancel sleep timer/)).toHaveTextContent(label);
    await kit.advance(1000);
    expect(button(/Cancel sleep timer/)).toHaveTextContent(aSecondLater);
  });
});
