import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PracticeProgress } from '../models/practice_progress_model';
import { levels } from '../utilities/practice_levels';
import { Icon } from '../../../widgets/app_bar';
import { iconPaths } from './practice_icons';
import { PracticeStars } from './practice_stars';

/**
 * Every level, each with the stars of its best round so far, a cup once it is mastered, and the
 * missed times due for review today; any of them can be played. The progress view for parents
 * opens from here.
 */
export function PracticeLevelPicker(props: { progress: PracticeProgress; today: number; onPick: (level: number) => void; onProgress: () => void; onPickChild: (id: number) => void }) {
  const { t } = useTranslation();
  const kids = props.progress.children;
  // Shown on opening practice or on coming back from a round: the title takes the focus, so a
  // screen reader says where it is and Tab goes on to the first level; unless a level has it
  // already (the child got there first, or it was given back as the screen took over).
  const section = useRef<HTMLElement>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (!section.current?.contains(document.activeElement)) heading.current?.focus({ preventScroll: true });
  }, []);
  return (
    <section ref={section} className="practice-levels" aria-labelledby="practice-levels-title">
      <h2 id="practice-levels-title" className="practice-levels__title" tabIndex={-1} ref={heading} data-testid="practice-levels-title">
        {t('practiceChooseLevel')}
      </h2>
      {kids.length > 1 && (
        // Who is playing, and one tap on another name changes it.
        <div className="practice-levels__children" role="group" aria-label={t('practiceChildrenWho')} data-testid="practice-playing">
          {kids.map((child, i) => (
            <button
              key={child.id}
              type="button"
              className="practice-button practice-levels__child"
              aria-pressed={child.id === props.progress.playing}
              data-testid={`practice-play-as-${i + 1}`}
              onClick={() => props.onPickChild(child.id)}
            >
              {child.name ?? t('practiceChildDefault', { n: i + 1 })}
            </button>
          ))}
        </div>
      )}
      <ul className="practice-levels__list">
        {levels.map((level) => {
          const progress = props.progress.levelOf(level.id);
          const due = props.progress.dueCount(level.id, props.today);
          return (
            <li key={level.id}>
              <button type="button" className="practice-level" data-testid={`practice-level-${level.number}`} onClick={() => props.onPick(level.number)}>
                <span className="practice-level__number">{t('practiceLevel', { n: level.number })}</span>
                <span className="practice-level__name">{t(level.nameKey)}</span>
                <PracticeStars count={progress.stars} />
                {progress.mastery.mastered && (
                  <span className="practice-level__mastered" role="img" aria-label={t('practiceMastered')} data-testid={`practice-mastered-${level.number}`}>
                    <Icon path={iconPaths.mastered} />
                  </span>
                )}
                {due > 0 && (
                  <span className="practice-level__review" data-testid={`practice-review-${level.number}`}>
                    {t('practiceToReview', { count: due })}
                  </span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="practice-levels__more">
        <button type="button" className="practice-button practice-button--quiet" onClick={props.onProgress} data-testid="practice-progress-open">
          <Icon path={iconPaths.progress} className="practice-button__icon" />
          {t('practiceProgressOpen')}
        </button>
      </div>
    </section>
  );
}
