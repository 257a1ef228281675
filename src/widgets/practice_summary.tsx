import { useTranslation } from 'react-i18next';
import type { SessionSnapshot } from '../utilities/practice_session';
import { levels } from '../utilities/practice_levels';
import { PracticeStars } from './practice_stars';

/** The end of a round: the score out of ten, its stars, and where to go on. */
export function PracticeSummary(props: { snapshot: SessionSnapshot; onPlayAgain: () => void; onNextLevel: () => void; onLevels: () => void }) {
  const { snapshot, onPlayAgain, onNextLevel, onLevels } = props;
  const { t } = useTranslation();
  const last = snapshot.level >= levels.length;
  return (
    <section className="practice-summary" data-testid="practice-summary" aria-labelledby="practice-summary-score">
      <p className="practice-summary__level">{t('practiceLevel', { n: snapshot.level })}</p>
      <h2 id="practice-summary-score" className="practice-summary__score" aria-live="polite">
        {t('practiceScore', { count: snapshot.score })}
      </h2>
      <PracticeStars count={snapshot.stars} className="practice-summary__stars" />
      <div className="practice-summary__actions">
        <button type="button" className="practice-button practice-button--main" onClick={onPlayAgain} autoFocus>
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
