import { useTranslation } from 'react-i18next';
import type { PracticeProgress } from '../models/practice_progress_model';
import { levels, type LevelNumber } from '../utilities/practice_levels';
import { PracticeStars } from './practice_stars';

const levelNameKeys = ['practiceLevel1', 'practiceLevel2', 'practiceLevel3', 'practiceLevel4', 'practiceLevel5', 'practiceLevel6'] as const;

/** Every level, each with the stars of its best round so far; any of them can be played. */
export function PracticeLevelPicker(props: { progress: PracticeProgress; onPick: (level: LevelNumber) => void }) {
  const { t } = useTranslation();
  return (
    <section className="practice-levels" aria-labelledby="practice-levels-title">
      <h2 id="practice-levels-title" className="practice-levels__title">
        {t('practiceChooseLevel')}
      </h2>
      <ul className="practice-levels__list">
        {levels.map((level, i) => (
          <li key={level.number}>
            <button type="button" className="practice-level" data-testid={`practice-level-${level.number}`} onClick={() => props.onPick(level.number)}>
              <span className="practice-level__number">{t('practiceLevel', { n: level.number })}</span>
              <span className="practice-level__name">{t(levelNameKeys[i]!)}</span>
              <PracticeStars count={props.progress.levels[i]?.stars ?? 0} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
