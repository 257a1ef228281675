/*
 * Renders the end-of-round summary with hand-picked suggestions and checks their wording, their
 * buttons and what a click reports. The steps are passed in directly, so how they are chosen from
 * past rounds plays no part here. One helper does the rendering and returns the mock that receives
 * the chosen step.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NextStep } from '../models/practice_schedule';
import { seededRandom } from '../../../utilities/seeded_random';
import { renderInApp } from '../../../test_support/test_wrapper';
import { levelOf } from '../utilities/practice_levels';
import { PracticeSession } from '../utilities/practice_session';
import { PracticeSummary } from './practice_summary';

function summary(steps: readonly NextStep[], language: 'en' | 'ru' | 'uk' = 'en') {
  const onStep = vi.fn();
  // A real session supplies the full snapshot, with a fixed seed so that it comes out the same on
  // each run; finished and score are then overwritten, which saves playing a round through.
  const snapshot = { ...new PracticeSession({ level: levelOf(3), random: seededRandom(1) }).getSnapshot(), finished: true, score: 9 };
  renderInApp(<PracticeSummary snapshot={snapshot} last={false} steps={steps} onStep={onStep} onPlayAgain={() => {}} onNextLevel={() => {}} onLevels={() => {}} />, language);
  return onStep;
}

describe('the next step the summary suggests', () => {
  // The buttons stand in the order of their steps; allDone has words but no button.
  it.each([
    { steps: [{ kind: 'next', level: 4 }], words: 'You know this level well! Ready for the next one?', buttons: ['On to level 4'] },
    { steps: [{ kind: 'back', level: 2 }, { kind: 'showMe' }], words: 'This one is tricky. Play the level before for a while, or watch how it is done.', buttons: ['Back to level 2', 'Show me'] },
    { steps: [{ kind: 'showMe' }], words: 'This one is tricky. Watch how it is done, then try again.', buttons: ['Show me'] },
    { steps: [{ kind: 'allDone' }], words: 'You have done every level: you can tell the time! Play any level again whenever you like.', buttons: [] },
  ] as { steps: NextStep[]; words: string; buttons: string[] }[])('$words', async ({ steps, words, buttons }) => {
    const onStep = summary(steps);
    const step = screen.getByRole('group', { name: words });
    // The query form returns an empty list for allDone, where getAllByRole would throw.
    expect(within(step).queryAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    // The usual ways on stay beside it: the child may choose otherwise.
    for (const name of ['Play again', 'Next level', 'Choose a level']) expect(screen.getByRole('button', { name })).toBeTruthy();
    // Button i has to report step i: in the second row "Back to level 2" gives the back step and
    // "Show me" the showMe step.
    for (const [i, name] of buttons.entries()) {
      await userEvent.click(within(step).getByRole('button', { name }));
      // Looks at the latest call, as the same mock gathers the clicks of the whole loop.
      expect(onStep).toHaveBeenLastCalledWith(steps[i]);
    }
  });

  it('suggests nothing when the last two rounds point nowhere', () => {
    summary([]);
    // queryByTestId gives null for a missing element instead of throwing.
    expect(screen.queryByTestId('practice-summary-step')).toBeNull();
  });

  it.each([
    { language: 'ru', text: 'Ты хорошо знаешь этот уровень! Попробуешь следующий?', button: 'На уровень 4' },
    { language: 'uk', text: 'Ти добре знаєш цей рівень! Спробуєш наступний?', button: 'На рівень 4' },
  ] as const)('speaks the child\'s language ($language)', ({ language, text, button }) => {
    summary([{ kind: 'next', level: 4 }], language);
    // The exact match leaves no room for extra text: the sentence is followed directly by the
    // button's label, with no space between them in the text content.
    expect(screen.getByTestId('practice-summary-step').textContent).toBe(`${text}${button}`);
  });
});
