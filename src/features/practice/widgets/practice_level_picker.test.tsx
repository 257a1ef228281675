/*
 * Renders the level picker from a hand-built progress and checks its cup, stars and review counts
 * on two different days. The progress stays the same throughout, so a changed count comes from the
 * day passed in alone.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PracticeProgress } from '../models/practice_progress_model';
import { renderInApp } from '../../../test_support/test_wrapper';
import { PracticeLevelPicker } from './practice_level_picker';

describe('the level picker', () => {
  // Whole days since the epoch in UTC, the unit the today prop is given in here.
  const day = (date: number) => Math.floor(Date.UTC(2027, 0, date) / 86_400_000);
  const at = (date: number) => Date.UTC(2027, 0, date, 12);
  // Ten answers at hours 0 to 9, the first `missed` of them wrong: round(2, 4) misses 0:00 and
  // 1:00.
  const round = (missed: number, date: number) => ({ at: at(date), answers: Array.from({ length: 10 }, (_, h) => ({ time: { h, m: 0 }, firstTry: h >= missed })) });

  it('marks a mastered level with a cup, apart from its stars, and counts only the times due today', () => {
    // Two missed on the 4th, then both right on the 4th and the 5th: due again on the 8th.
    const progress = PracticeProgress.fresh().withRound('oclock', round(2, 4)).withRound('oclock', round(0, 4)).withRound('oclock', round(0, 5)).withRound('half', round(3, 5));
    const { unmount } = renderInApp(<PracticeLevelPicker progress={progress} today={day(6)} onPick={() => {}} onProgress={() => {}} onPickChild={() => {}} />);
    const oclock = screen.getByTestId('practice-level-1');
    expect(within(oclock).getByRole('img', { name: 'Mastered' })).toBeTruthy();
    expect(within(oclock).getByRole('img', { name: '3 stars' })).toBeTruthy();
    expect(within(oclock).queryByTestId('practice-review-1')).toBeNull();
    expect(screen.getByTestId('practice-review-2').textContent).toBe('3 to review');
    expect(within(screen.getByTestId('practice-level-2')).queryByRole('img', { name: 'Mastered' })).toBeNull();
    // Without this both pickers would be in the document, and getByTestId throws when it finds two
    // matches.
    unmount();
    renderInApp(<PracticeLevelPicker progress={progress} today={day(8)} onPick={() => {}} onProgress={() => {}} onPickChild={() => {}} />);
    expect(screen.getByTestId('practice-review-1').textContent).toBe('2 to review');
  });
});
