/*
 * Opens the practice screen with a code loader that the test completes by hand, then checks that
 * the focus survives the change from the first grid to the full screen. The frame, the timer and
 * the fetch have to run in that order before the full screen can be handed over.
 */
import { act, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PracticeProgress } from '../models/practice_progress_model';
import { stubAnimationFrames } from '../../../test_support/animation_frames';
import { renderInApp } from '../../../test_support/test_wrapper';
import { defaultSettings, completeSettings } from '../../../utilities/storage_service';
import { PracticeFrame } from '../widgets/practice_frame';
import { PracticeLevelPicker } from '../widgets/practice_level_picker';
import { PracticeOpening } from './practice_opening';
import type { PracticeCode, PracticePageProps } from './practice_screen_types';

/**
 * Does nothing until `fetch` puts its promise's own resolver here.
 */
const fullPage = { resolve: (_page: ComponentType<PracticePageProps>) => {} };
const code: PracticeCode = {
  // Nothing fetched yet, so the opening draws its own grid first.
  fetched: () => undefined,
  fetch: () => new Promise((resolve) => (fullPage.resolve = resolve)),
  ahead: () => PracticeProgress.fresh(),
  dropAhead: () => {},
};

vi.mock('../../../widgets/use_settings', () => ({ useSettings: () => completeSettings(defaultSettings()) }));

/** The full screen as far as its level grid goes, told apart from the opening's by its box. */
function FullPage() {
  // The same picker as in the opening, so its buttons carry the same test ids, by which the focus
  // is found again.
  return (
    <div data-full="">
      <PracticeFrame muted={false} onBack={() => {}} onMute={() => {}}>
        <PracticeLevelPicker progress={PracticeProgress.fresh()} today={0} onPick={() => {}} onProgress={() => {}} onPickChild={() => {}} />
      </PracticeFrame>
    </div>
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('the practice screen opened for the first time', () => {
  it('gives the focus back where it was when the full screen takes over, even when it moved after the screen\'s code arrived', async () => {
    const frames = stubAnimationFrames();
    renderInApp(<PracticeOpening code={code} />);
    frames.run();
    // This timer is queued after the opening's own zero timer, so `fetch` has been called once it
    // fires.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    await act(async () => {
      fullPage.resolve(FullPage);
      await Promise.resolve();
      // After the code came back, before the full screen is put in.
      screen.getByTestId('practice-level-3').focus();
    });
    const focused = document.activeElement;
    expect(focused?.getAttribute('data-testid')).toBe('practice-level-3');
    // The test id alone would also match the opening's grid.
    expect(focused?.closest('[data-full]')).not.toBeNull();
  });
});
