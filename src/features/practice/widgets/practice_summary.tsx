import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { NextStep } from '../models/practice_schedule';
import type { SessionSnapshot } from '../utilities/practice_session';
import { messageText, secondTriesLine, summaryCheer, type Translate } from '../utilities/practice_texts';
import { PracticeStars } from './practice_stars';

type Props = {
  snapshot: SessionSnapshot;
  last: boolean;
  /** The next step suggested from the level's last two rounds; none when they point nowhere. */
  steps: readonly NextStep[];
  onStep: (step: NextStep) => void;
  onPlayAgain: () => void;
  onNextLevel: () => void;
  onLevels: () => void;
};

/** The words of a suggestion, by the kind of its first step. */
const stepWords = { next: 'practiceStepNext', allDone: 'practiceStepAllDone', back: 'practiceStepBack', showMe: 'practiceStepShowMe' } as const;

/**
 * The end of a round: the first-try score out of ten, its stars, encouraging words whatever the
 * score, how many came right at the second try, the next step the last two rounds suggest, and
 * where to go on. It takes the focus, so a screen reader reads the score.
 */
export function PracticeSummary(props: Props) {
  const { snapshot, last, steps, onStep, onPlayAgain, onNextLevel, onLevels } = props;
  const { t } = useTranslation();
  const translate: Translate = (key, values) => t(key, values ?? {});
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  const second = secondTriesLine(snapshot.secondTries);
  return (
    <section className="practice-summary" data-testid="practice-summary" aria-labelledby="practice-summary-score">
      <p className="practice-summary__level">{t('practiceLevel', { n: snapshot.level.number })}</p>
      <h2 id="practice-summary-score" className="practice-summary__score" tabIndex={-1} ref={heading}>
        {t('practiceScore', { count: snapshot.score })}
      </h2>
      <PracticeStars count={snapshot.stars} className="practice-summary__stars" />
      <p className="practice-summary__cheer" data-testid="practice-summary-cheer">
        {messageText(summaryCheer(snapshot.stars), translate)}
      </p>
      {second && <p className="practice-summary__second">{messageText(second, translate)}</p>}
      {steps[0] !== undefined && (
        <div className="practice-summary__step" role="group" aria-labelledby="practice-summary-step" data-testid="practice-summary-step">
          <p id="practice-summary-step">{t(stepWords[steps[0].kind])}</p>
          {steps.some((step) => step.kind !== 'allDone') && (
            <div className="practice-summary__actions">
              {steps.map((step) => (
                <StepButton key={step.kind} step={step} onStep={onStep} />
              ))}
            </div>
          )}
        </div>
      )}
      <div className="practice-summary__actions">
        <button type="button" className="practice-button practice-button--main" onClick={onPlayAgain}>
          {t('practicePlayAgain')}
        </button>
        {!last && (
          <button type="button" className="practice-button" onClick={onNextLevel}>
            {t('practiceNextLevel')}
          </button>
        )}
        <button type="button" className="practice-button" onClick={onLevels}>
          {t('practiceChooseLevel')}
        </button>
      </div>
    </section>
  );
}

function StepButton(props: { step: NextStep; onStep: (step: NextStep) => void }) {
  const { step, onStep } = props;
  const { t } = useTranslation();
  let label;
  if (step.kind === 'next') label = t('practiceStepNextButton', { n: step.level });
  else if (step.kind === 'back') label = t('practiceStepBackButton', { n: step.level });
  else if (step.kind === 'showMe') label = t('practiceShowMe');
  else return null;
  return (
    <button type="button" className="practice-button practice-button--main" onClick={() => onStep(step)}>
      {label}
    </button>
  );
}
