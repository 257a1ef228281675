import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PracticeProgress } from '../models/practice_progress_model';
import type { PracticeTime } from '../models/practice_record_time';
import { PracticeStars } from './practice_stars';

/** A level as the progress view names it. */
type ProgressLevel = { readonly id: string; readonly number: number; readonly name: string };

type Props = {
  progress: PracticeProgress;
  levels: readonly ProgressLevel[];
  /** A missed time as the level writes it: "3:15", "15:40", "3:15 + 30 minutes". */
  timeText: (levelId: string, time: PracticeTime) => string;
  locale: string;
  onReset: () => void;
};

/** A time is one the child finds hard once it has been missed this often. */
const missedOften = 2;

/** The times missed twice or more, the most missed first; among equals, the one missed first. */
function missedMost(tally: readonly { time: PracticeTime; n: number }[], count: number) {
  return tally
    .map((entry, order) => ({ ...entry, order }))
    .filter((entry) => entry.n >= missedOften)
    .sort((a, b) => b.n - a.n || a.order - b.order)
    .slice(0, count);
}

/**
 * What a parent or a teacher wants to know of each level: how often it was played, the best score,
 * the last rounds' first-try scores with their dates, and the times missed most (those missed
 * twice at least: one miss says little). "Reset progress" asks first.
 */
export function PracticeProgressView(props: Props) {
  const { progress, levels, timeText, locale, onReset } = props;
  const { t } = useTranslation();
  const date = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
  const [asking, setAsking] = useState(false);
  const heading = useRef<HTMLHeadingElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  const resetButton = useRef<HTMLButtonElement>(null);
  const cancelAsk = () => {
    setAsking(false);
    requestAnimationFrame(() => resetButton.current?.focus());
  };
  useEffect(() => heading.current?.focus(), []);
  useEffect(() => {
    if (asking) cancel.current?.focus();
  }, [asking]);

  return (
    <section className="practice-progress" aria-labelledby="practice-progress-title" data-testid="practice-progress">
      <h2 id="practice-progress-title" className="practice-levels__title" tabIndex={-1} ref={heading}>
        {t('practiceProgress')}
      </h2>
      <ul className="practice-progress__list">
        {levels.map((level) => {
          const p = progress.levelOf(level.id);
          const missed = missedMost(p.tally, 5);
          return (
            <li key={level.id} className="practice-progress__level" data-testid={`practice-progress-${level.number}`}>
              <h3 className="practice-progress__name">
                {t('practiceLevel', { n: level.number })}: {level.name}
              </h3>
              {p.rounds === 0 ? (
                <p className="practice-progress__none">{t('practiceNotPlayed')}</p>
              ) : (
                <>
                  <p className="practice-progress__line">
                    {t('practiceRoundsPlayed', { count: p.rounds })} · {t('practiceBest', { score: p.best })} <PracticeStars count={p.stars} />
                  </p>
                  <p className="practice-progress__line">
                    {t('practiceRecent')}{' '}
                    {p.recent
                      .slice()
                      .reverse()
                      .map((round) => t('practiceRecentRound', { score: round.score, date: date.format(round.at) }))
                      .join(', ')}
                  </p>
                  <p className="practice-progress__line">
                    {t('practiceMissedMost')}{' '}
                    {missed.length > 0 ? missed.map((entry) => t('practiceMissedTime', { time: timeText(level.id, entry.time), count: entry.n })).join(', ') : t('practiceMissedTwiceNone')}
                  </p>
                </>
              )}
            </li>
          );
        })}
      </ul>
      {asking ? (
        // Escape answers "no", as it closes the time picker, and the focus goes back to where the question came from.
        <div
          className="practice-progress__ask"
          role="alertdialog"
          aria-labelledby="practice-reset-ask"
          aria-modal="false"
          onKeyDown={(event) => {
            if (event.key !== 'Escape') return;
            event.preventDefault();
            cancelAsk();
          }}
        >
          <p id="practice-reset-ask">{t('practiceResetAsk')}</p>
          <div className="practice-summary__actions">
            <button
              type="button"
              className="practice-button practice-button--danger"
              onClick={() => {
                setAsking(false);
                onReset();
                heading.current?.focus();
              }}
            >
              {t('practiceResetYes')}
            </button>
            <button
              ref={cancel}
              type="button"
              className="practice-button"
              onClick={cancelAsk}
            >
              {t('practiceResetNo')}
            </button>
          </div>
        </div>
      ) : (
        <div className="practice-summary__actions">
          <button ref={resetButton} type="button" className="practice-button" onClick={() => setAsking(true)}>
            {t('practiceReset')}
          </button>
        </div>
      )}
    </section>
  );
}
