/*
 * Renders the parents' progress view and checks what it says, where the focus goes and which
 * callbacks it calls. The progress is built with the real model, round by round or child by child,
 * so the expected scores, counts and dates follow from the answers fed in. The callbacks are mocks
 * or empty functions, so a reset or a pick leaves the rendered progress as it was, and the tests
 * look at the arguments passed and at the questions and forms that open and close.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PracticeProgress } from '../models/practice_progress_model';
import { stubAnimationFrames } from '../../../test_support/animation_frames';
import { renderInApp } from '../../../test_support/test_wrapper';
import type { MissKind } from '../models/practice_record_level';
import { PracticeProgressView, type ProfileActions } from './practice_progress_view';

/**
 * The view's test ids are built from the number, while rounds are filed under the id: a round for
 * 'half' shows up in practice-progress-2.
 */
const levels = [
  { id: 'oclock', number: 1, name: "O'clock" },
  { id: 'half', number: 2, name: "O'clock and half past" },
];

/**
 * Pads the minutes to two digits, so { h: 7, m: 0 } reads 7:00; the level makes no difference
 * here.
 */
const timeText = (_level: string, time: { h: number; m: number }) => `${time.h}:${String(time.m).padStart(2, '0')}`;

/** Two rounds of level 2 on 20 and 21 December: 4:30 missed in both, 7:00 once. */
function played(): PracticeProgress {
  // Fills each round up to ten answers with first-try hits at 1:00, 1:01 and so on, so the score
  // is ten minus the misses: two misses give 8 of 10, one gives 9 of 10.
  const round = (missed: { h: number; m: number }[], at: number) => ({
    at,
    answers: [...missed.map((time) => ({ time, firstTry: false })), ...Array.from({ length: 10 - missed.length }, (_, i) => ({ time: { h: 1, m: i }, firstTry: true }))],
  });
  // Months count from 0, so 11 is December. Noon UTC matters because the view writes round dates
  // in the local time zone: from UTC-12 up to just below UTC+12 it is still the same calendar day.
  return PracticeProgress.fresh()
    .withRound('half', round([{ h: 4, m: 30 }, { h: 7, m: 0 }], Date.UTC(2026, 11, 20, 12)))
    .withRound('half', round([{ h: 4, m: 30 }], Date.UTC(2026, 11, 21, 12)));
}

// Puts back globals replaced through vi.stubGlobal, so that one test's stub does not reach the
// next.
afterEach(() => vi.unstubAllGlobals());

describe('PracticeProgressView', () => {
  it('shows each level’s rounds, best score, last rounds with their dates and the times missed twice or more', () => {
    renderInApp(<PracticeProgressView progress={played()} levels={levels} timeText={timeText} locale="en" onReset={() => {}} />);
    // Level 1 has no rounds, so this one sentence stands in place of the scores, the chart and the
    // review line.
    expect(within(screen.getByTestId('practice-progress-1')).getByText('Not played yet')).toBeTruthy();
    const half = screen.getByTestId('practice-progress-2');
    expect(half.textContent).toContain('2 rounds played');
    expect(half.textContent).toContain('best 9 of 10');
    // Newest first.
    expect(half.textContent).toContain('9 of 10 (Dec 21), 8 of 10 (Dec 20)');
    // 4:30 has a count of 2 and just reaches the threshold of two; 7:00 has a count of 1 and is
    // filtered out.
    expect(half.textContent).toContain('Missed most: 4:30 ×2');
    // The text content runs on without breaks, so the pattern has to end the section itself: [^T]*
    // cannot pass a capital T, which keeps a 7:00 listed later under "To review" from matching.
    expect(half.textContent).not.toMatch(/Missed most:[^T]*7:00/);
    expect(half.textContent).toContain('Not mastered yet');
  });

  it('says so when no time has been missed twice yet', () => {
    // Three different times missed once each: the misses add up to three, but no single time
    // reaches two, because the count is kept per time.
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
    // Cancel takes the focus as the question opens, so pressing Enter straight away answers "no".
    expect(document.activeElement).toBe(within(ask).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(onReset).not.toHaveBeenCalled();
    // This button is replaced by the question while it is open, so finding it again also proves
    // that the cancel closed the question.
    await userEvent.click(screen.getByRole('button', { name: 'Reset progress' }));
    // A string name has to match the whole accessible name, so 'Reset' cannot pick "Reset
    // progress".
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('takes Escape as a cancel, and gives the focus back to "Reset progress"', async () => {
    // Has to be in place before Escape is pressed, since the cancel asks for an animation frame to
    // move the focus.
    const frames = stubAnimationFrames();
    const onReset = vi.fn();
    renderInApp(<PracticeProgressView progress={played()} levels={levels} timeText={timeText} locale="en" onReset={onReset} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reset progress' }));
    // The key goes to the focused Cancel button and bubbles up to the question's own key handler.
    await userEvent.keyboard('{Escape}');
    // "Reset progress" is mounted again only after the question has gone, so the view focuses it
    // in a later frame; without running that frame the focus check below would come too early.
    frames.run();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onReset).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Reset progress' }));
  });

  it('speaks the parents’ language', () => {
    // The locale prop governs the dates and the last argument the translated texts, so both are
    // given.
    renderInApp(<PracticeProgressView progress={played()} levels={levels} timeText={timeText} locale="ru" onReset={() => {}} />, 'ru');
    expect(screen.getByTestId('practice-progress-2').textContent).toContain('сыграно 2 раунда');
    expect(screen.getByRole('button', { name: 'Сбросить успехи' })).toBeTruthy();
  });
});

/** A round of level 1 on 4 January 2027 whose misses mixed up these. */
function mixedUp(progress: PracticeProgress, kinds: MissKind[]): PracticeProgress {
  // The first hours take the misses, one kind each, and the rest are right at the first try: six
  // kinds make 0:00 to 5:00 misses and 6:00 to 9:00 hits, a score of 4 of 10.
  const answers = Array.from({ length: 10 }, (_, h) => (h < kinds.length ? { time: { h, m: 0 }, firstTry: false, confusion: kinds[h] } : { time: { h, m: 0 }, firstTry: true }));
  return progress.withRound('oclock', { at: Date.UTC(2027, 0, 4, 12), answers });
}

/**
 * A function rather than a shared object, so each caller gets new mocks with no calls recorded.
 */
const actions = (): ProfileActions => ({ add: vi.fn(), rename: vi.fn(), pick: vi.fn(), reset: vi.fn(), remove: vi.fn() });

describe("a parent's view of what is confused", () => {
  // Kinds are sorted by count, and equal counts keep the model's order: in the first row hour and
  // minutes have one miss each, and hour comes first. The noun agrees with the total, not with the
  // kind's own count, hence "1 of 6 misses" but "1 of 1 miss".
  it.each([
    { locale: 'en', kinds: ['swapped', 'hour', 'swapped', 'swapped', 'minutes', 'swapped'], text: 'mixes up the hands in 4 of 6 misses; reads the hour before or after in 1 of 6 misses; misreads the minutes in 1 of 6 misses' },
    { locale: 'en', kinds: ['dayPart'], text: 'mixes up the part of the day in 1 of 1 miss' },
    { locale: 'ru', kinds: ['hour', 'hour', 'swapped', 'length', 'hour'], text: 'ошибается на час в 3 из 5 ошибок; путает стрелки в 1 из 5 ошибок; ошибается в длительности в 1 из 5 ошибок' },
    { locale: 'ru', kinds: ['minutes'], text: 'ошибается в минутах в 1 из 1 ошибки' },
    { locale: 'uk', kinds: ['minutes', 'swapped', 'minutes'], text: 'помиляється у хвилинах в 2 з 3 помилок; плутає стрілки в 1 з 3 помилок' },
  ] as { locale: 'en' | 'ru' | 'uk'; kinds: MissKind[]; text: string }[])('says the kinds of miss in words, the most frequent first ($locale, $kinds.length)', ({ locale, kinds, text }) => {
    renderInApp(<PracticeProgressView progress={mixedUp(PracticeProgress.fresh(), kinds)} levels={levels} timeText={timeText} locale={locale} onReset={() => {}} />, locale);
    expect(screen.getByTestId('practice-confused-1').textContent).toContain(text);
  });

  it('draws the last rounds as bars a screen reader reads as a list, and names the day each time is next due', () => {
    // The inner call runs first: a round with 0:00 missed, then one with everything right.
    renderInApp(<PracticeProgressView progress={mixedUp(mixedUp(PracticeProgress.fresh(), ['hour']), [])} levels={levels} timeText={timeText} locale="en" onReset={() => {}} />);
    const chart = screen.getByRole('list', { name: 'First-try scores of the last rounds' });
    // The bars run from the oldest round to the newest, the reverse of the written line. The
    // scores are read from the labels, as the bars hold no text.
    expect(within(chart).getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['9 of 10 (Jan 4)', '10 of 10 (Jan 4)']);
    // Missed on the 4th and right the same day: a day later.
    expect(screen.getByTestId('practice-due-1').textContent).toBe('To review: 0:00 (next Jan 5)');
  });
});

describe('the children’s profiles', () => {
  it('with one child shows only the name row, "Child 1" in the app’s language, and the old reset', () => {
    renderInApp(<PracticeProgressView progress={PracticeProgress.fresh()} levels={levels} timeText={timeText} locale="uk" onReset={() => {}} profiles={actions()} />, 'uk');
    expect(screen.getByTestId('practice-child-1').textContent).toContain('Дитина 1');
    // A pattern, because the button's label would go on with the child's name; removal is offered
    // from two children on.
    expect(screen.queryByRole('button', { name: /Видалити/ })).toBeNull();
    expect(screen.queryByTestId('practice-progress-whose')).toBeNull();
  });

  it('adds a child under a name typed, a nickname will do, and Escape cancels', async () => {
    const profiles = actions();
    renderInApp(<PracticeProgressView progress={PracticeProgress.fresh()} levels={levels} timeText={timeText} locale="en" onReset={() => {}} profiles={profiles} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add a child' }));
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field.getAttribute('aria-describedby')).toBe('practice-child-hint');
    expect(document.getElementById('practice-child-hint')?.textContent).toBe('A nickname will do.');
    // No click on the field is needed, since the form focuses it on opening.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('textbox')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Add a child' }));
    // Enter submits the form, which passes on a name unless it is blank.
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Bee{Enter}');
    expect(profiles.add).toHaveBeenCalledWith('Bee');
  });

  it('shows names as text, however they look, and asks before a reset or removal, naming the child', async () => {
    const profiles = actions();
    const marked = '<img src=x onerror="alert(1)"> & "Bo"';
    const progress = PracticeProgress.fresh().withChildAdded(marked);
    // This is the child's id, the value the profile callbacks receive.
    const bo = progress.newestChild;
    renderInApp(<PracticeProgressView progress={progress} levels={levels} timeText={timeText} locale="en" onReset={() => {}} profiles={profiles} />);
    expect(screen.getByTestId('practice-child-2').textContent).toContain(marked);
    // React inserts strings as text nodes, so the tag in the name creates no element.
    expect(document.querySelector('img')).toBeNull();
    // Adding a child does not change who is playing.
    expect(screen.getByTestId('practice-progress-whose').textContent).toBe('Progress of Child 1');
    await userEvent.click(screen.getByRole('button', { name: marked }));
    expect(profiles.pick).toHaveBeenCalledWith(bo);
    await userEvent.click(screen.getByRole('button', { name: `Remove: ${marked}` }));
    const ask = screen.getByRole('alertdialog');
    expect(ask.textContent).toContain(`Remove ${marked}?`);
    expect(document.activeElement).toBe(within(ask).getByRole('button', { name: 'Cancel' }));
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Reset progress: Child 1' }));
    expect(screen.getByRole('alertdialog').textContent).toContain('Reset the progress of Child 1?');
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The argument is the id 1, not the list position, which would be 0.
    expect(profiles.reset).toHaveBeenCalledWith(1);
    expect(profiles.remove).not.toHaveBeenCalled();
  });
});
