import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PracticeProgress } from '../models/practice_progress_model';
import { stubAnimationFrames } from '../../../test_support/animation_frames';
import { renderInApp } from '../../../test_support/test_wrapper';
import { PracticeProgressView } from './practice_progress_view';

const levels = [
  { id: 'oclock', number: 1, name: "O'clock" },
  { id: 'half', number: 2, name: "O'clock and half past" },
];

const timeText = (_level: string, time: { h: number; m: number }) => `${time.h}:${String(time.m).padStart(2, '0')}`;

/** Two rounds of level 2 on 20 and 21 December: 4:30 missed in both, 7:00 once. */
function played(): PracticeProgress {
  const round = (missed: { h: number; m: number }[], at: number) => ({
    at,
    answers: [...missed.map((time) => ({ time, firstTry: false })), ...Array.from({ length: 10 - missed.length }, (_, i) => ({ time: { h: 1, m: i }, firstTry: true }))],
  });
  return PracticeProgress.fresh()
    .withRound('half', round([{ h: 4, m: 30 }, { h: 7, m: 0 }], Date.UTC(2026, 11, 20, 12)))
    .withRound('half', round([{ h: 4, m: 30 }], Date.UTC(2026, 11, 21, 12)));
}

afterEach(() => vi.unstubAllGlobals());

describe('PracticeProgressView', () => {
  it('shows each level’s rounds, best score, last rounds with their dates and the times missed twice or more', () => {
    renderInApp(<PracticeProgressView progress={played()} levels={levels} timeText={timeText} locale="en" onReset={() => {}} />);
    expect(within(screen.getByTestId('practice-progress-1')).getByText('Not played yet')).toBeTruthy();
    const half = screen.getByTestId('practice-progress-2');
    expect(half.textContent).toContain('2 rounds played');
    expect(half.textContent).toContain('best 9 of 10');
    // Newest first.
    expect(half.textContent).toContain('9 of 10 (Dec 21), 8 of 10 (Dec 20)');
    expect(half.textContent).toContain('Missed most: 4:30 ×2');
    expect(half.textContent).not.toContain('7:00');
  });

  it('says so when no time has been missed twice yet', () => {
    const once = PracticeProgress.fresh().withRound('oclock', { at: Date.UTC(2026, 11, 20, 12), answers: [1, 2, 3].map((h) => ({ time: { h, m: 0 }, firstTry: false })) });
    renderInApp(<PracticeProgressView progress={once} levels={levels} timeText={timeText} locale="en" onReset={() => {}} />);
    const oclock = screen.getByTestId('practice-progress-1');
    expect(oclock.textContent).toContain('Missed most: nothing has been missed twice yet.');
    expect(oclock.textContent).not.toContain('×');
  });

  it('asks before a reset, and a cancel keeps everything', async () => {
    const onReset = vi.fn();
    renderInApp(<PracticeProgressView progress={played()} levels={levels} timeText={timeText} locale="en" onReset={onReset} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reset progress' }));
    const ask = screen.getByRole('alertdialog');
    expect(ask.textContent).toContain('Reset all progress?');
    expect(document.activeElement).toBe(within(ask).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(onReset).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Reset progress' }));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes Escape as a cancel, and gives the focus back to "Reset progress"', async () => {
    const frames = stubAnimationFrames();
    const onReset = vi.fn();
    renderInApp(<PracticeProgressView progress={played()} levels={levels} timeText={timeText} locale="en" onReset={onReset} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reset progress' }));
    await userEvent.keyboard('{Escape}');
    frames.run();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onReset).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Reset progress' }));
  });

  it('speaks the parents’ language', () => {
    renderInApp(<PracticeProgressView progress={played()} levels={levels} timeText={timeText} locale="ru" onReset={() => {}} />, 'ru');
    expect(screen.getByTestId('practice-progress-2').textContent).toContain('сыграно 2 раунда');
    expect(screen.getByRole('button', { name: 'Сбросить успехи' })).toBeTruthy();
  });
});
