import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { SessionSnapshot } from '../utilities/practice_session';
import { messageText, secondTriesLine, summaryCheer, type Translate } from '../utilities/practice_texts';
import { PracticeStars } from './practice_stars';

/**
 * The end of a round: the first-try score out of ten, its stars, encouraging words whatever the
 * score, how many came right at the second try, and where to go on. It takes the focus, so a
 * screen reader reads the score.
 */
export function PracticeSummary(props: { snapshot: SessionSnapshot; last: boolean; onPlayAgain: () => void; onNextLevel: () => void; onLevels: () => void }) {
  const { snapshot, last, onPlayAgain, onNextLevel, onLevels } = props;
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
