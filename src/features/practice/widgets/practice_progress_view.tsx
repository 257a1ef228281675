import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { childLimit, nameLimit, type ChildProfile, type PracticeProgress } from '../models/practice_progress_model';
import { missKinds, type Confusions, type LevelProgress, type MissKind } from '../models/practice_record_level';
import type { PracticeTime } from '../models/practice_record_time';
import { nextDueDay } from '../models/practice_schedule';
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
  /** The profiles' changes; without them the view shows the levels alone. */
  profiles?: ProfileActions | undefined;
};

/**
 * What a parent can do with the children's profiles: ids are those of `PracticeProgress.children`.
 * @internal
 */
export type ProfileActions = {
  add: (name: string) => void;
  rename: (id: number, name: string) => void;
  pick: (id: number) => void;
  reset: (id: number) => void;
  remove: (id: number) => void;
};

const mixKeys = {
  swapped: 'practiceMixSwapped',
  hour: 'practiceMixHour',
  minutes: 'practiceMixMinutes',
  dayPart: 'practiceMixDayPart',
  length: 'practiceMixLength',
} as const satisfies Record<MissKind, string>;

/** The kinds of miss a level has counted, the most frequent first (among equals, in the hints' order), with the misses counted. */
function confusionsByCount(confused: Confusions): { kinds: { kind: MissKind; n: number }[]; total: number } {
  const kinds = missKinds.flatMap((kind) => (confused[kind] === undefined ? [] : [{ kind, n: confused[kind] }])).sort((a, b) => b.n - a.n);
  return { kinds, total: kinds.reduce((sum, k) => sum + k.n, 0) };
}

/** The name a child shows with: theirs, or "Child 1" in the app's language until a parent gives one. */
function useChildName(): (child: ChildProfile, index: number) => string {
  const { t } = useTranslation();
  return (child, index) => child.name ?? t('practiceChildDefault', { n: index + 1 });
}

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

/** A question before a change that cannot be undone; Escape answers "no", as it closes the time picker. */
function Ask(props: { id: string; text: string; yes: string; onYes: () => void; onNo: () => void }) {
  const { t } = useTranslation();
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div
      className="practice-progress__ask"
      role="alertdialog"
      aria-labelledby={props.id}
      aria-modal="false"
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        props.onNo();
      }}
    >
      <p id={props.id}>{props.text}</p>
      <div className="practice-summary__actions">
        <button type="button" className="practice-button practice-button--danger" onClick={props.onYes}>
          {props.yes}
        </button>
        <button ref={cancel} type="button" className="practice-button" onClick={props.onNo}>
          {t('practiceResetNo')}
        </button>
      </div>
    </div>
  );
}

/** A name or a nickname for a child; Escape cancels. */
function NameForm(props: { initial: string; onSave: (name: string) => void; onCancel: () => void }) {
  const { t } = useTranslation();
  const [text, setText] = useState(props.initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  return (
    <form
      className="practice-profiles__form"
      data-testid="practice-child-form"
      onSubmit={(event) => {
        event.preventDefault();
        if (text.trim() !== '') props.onSave(text);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        props.onCancel();
      }}
    >
      <label className="practice-profiles__label">
        {t('practiceChildNameLabel')}
        <input ref={input} className="practice-profiles__input" value={text} maxLength={nameLimit * 2} aria-describedby="practice-child-hint" onChange={(e) => setText(e.target.value)} />
      </label>
      <p id="practice-child-hint" className="practice-profiles__hint">
        {t('practiceChildNameHint')}
      </p>
      <div className="practice-summary__actions">
        <button type="submit" className="practice-button practice-button--main" disabled={text.trim() === ''}>
          {t('practiceChildSave')}
        </button>
        <button type="button" className="practice-button" onClick={props.onCancel}>
          {t('practiceChildCancel')}
        </button>
      </div>
    </form>
  );
}

type Editing = { kind: 'add' } | { kind: 'rename' | 'reset' | 'remove'; id: number } | undefined;

/**
 * The children's names, with a parent's changes: add one, rename, pick who plays, reset one's
 * progress or remove one (each of the last two after a question naming the child). With one child
 * it is a single row: the name and "Rename", and "Add a child".
 */
function Profiles(props: { progress: PracticeProgress; actions: ProfileActions }) {
  const { progress, actions } = props;
  const { t } = useTranslation();
  const nameOf = useChildName();
  const [editing, setEditing] = useState<Editing>(undefined);
  const kids = progress.children;
  const several = kids.length > 1;
  const box = useRef<HTMLDivElement>(null);
  // The focus goes back to the row's buttons once a question or a name is done with, not to the page.
  const done = () => {
    setEditing(undefined);
    requestAnimationFrame(() => box.current?.querySelector<HTMLElement>('[data-profiles-return], button')?.focus());
  };
  const named = (id: number) => {
    const at = kids.findIndex((c) => c.id === id);
    return at < 0 ? '' : nameOf(kids[at]!, at);
  };
  return (
    <div ref={box} className="practice-profiles" data-testid="practice-profiles">
      <ul className="practice-profiles__list" aria-label={t('practiceChildrenWho')}>
        {kids.map((child, i) => {
          const name = nameOf(child, i);
          const playing = child.id === progress.playing;
          return (
            <li key={child.id} className="practice-profiles__child" data-testid={`practice-child-${i + 1}`}>
              {several ? (
                <button type="button" className="practice-button practice-profiles__name" aria-pressed={playing} onClick={() => actions.pick(child.id)}>
                  {name}
                </button>
              ) : (
                <span className="practice-profiles__name">{name}</span>
              )}
              <button type="button" className="practice-button practice-button--quiet" aria-label={`${t('practiceChildRename')}: ${name}`} onClick={() => setEditing({ kind: 'rename', id: child.id })}>
                {t('practiceChildRename')}
              </button>
              {several && (
                <>
                  <button type="button" className="practice-button practice-button--quiet" aria-label={`${t('practiceReset')}: ${name}`} onClick={() => setEditing({ kind: 'reset', id: child.id })}>
                    {t('practiceReset')}
                  </button>
                  <button type="button" className="practice-button practice-button--quiet" aria-label={`${t('practiceChildRemove')}: ${name}`} onClick={() => setEditing({ kind: 'remove', id: child.id })}>
                    {t('practiceChildRemove')}
                  </button>
                </>
              )}
            </li>
          );
        })}
      </ul>
      {editing === undefined && kids.length < childLimit && (
        <div className="practice-summary__actions">
          <button type="button" className="practice-button" data-profiles-return="" onClick={() => setEditing({ kind: 'add' })}>
            {t('practiceChildAdd')}
          </button>
        </div>
      )}
      {editing?.kind === 'add' && (
        <NameForm
          initial=""
          onCancel={done}
          onSave={(name) => {
            actions.add(name);
            done();
          }}
        />
      )}
      {editing?.kind === 'rename' && (
        <NameForm
          initial={kids.find((c) => c.id === editing.id)?.name ?? ''}
          onCancel={done}
          onSave={(name) => {
            actions.rename(editing.id, name);
            done();
          }}
        />
      )}
      {(editing?.kind === 'reset' || editing?.kind === 'remove') && (
        <Ask
          id="practice-child-ask"
          text={t(editing.kind === 'reset' ? 'practiceChildResetAsk' : 'practiceChildRemoveAsk', { name: named(editing.id) })}
          yes={t(editing.kind === 'reset' ? 'practiceResetYes' : 'practiceChildRemove')}
          onNo={done}
          onYes={() => {
            if (editing.kind === 'reset') actions.reset(editing.id);
            else actions.remove(editing.id);
            done();
          }}
        />
      )}
    </div>
  );
}

/** The first-try scores of the last rounds as bars, which a screen reader reads as a list of the rounds. */
function ScoresChart(props: { level: LevelProgress; date: Intl.DateTimeFormat }) {
  const { t } = useTranslation();
  const rounds = props.level.recent;
  const width = 100;
  const height = 40;
  const step = width / Math.max(rounds.length, 1);
  return (
    <svg className="practice-chart" viewBox={`0 0 ${width} ${height}`} role="list" aria-label={t('practiceScoresChart')} data-testid="practice-chart">
      {rounds.map((round, i) => {
        const h = Math.max((round.score / 10) * (height - 2), 1);
        return (
          <g key={i} role="listitem" aria-label={t('practiceRecentRound', { score: round.score, date: props.date.format(round.at) })}>
            <rect x={i * step + step * 0.15} y={height - h} width={step * 0.7} height={h} rx={1.5} className="practice-chart__bar" />
          </g>
        );
      })}
    </svg>
  );
}

/**
 * What a parent or a teacher wants to know of each level: how often it was played, the best score,
 * the last rounds' first-try scores with their dates, and the times missed most (those missed
 * twice at least: one miss says little). "Reset progress" asks first.
 */
export function PracticeProgressView(props: Props) {
  const { progress, levels, timeText, locale, onReset, profiles } = props;
  const { t } = useTranslation();
  const nameOf = useChildName();
  const date = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
  // A review day is a calendar day, counted from midnight UTC of its date.
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', timeZone: 'UTC' });
  const several = progress.children.length > 1;
  const playingAt = progress.children.findIndex((c) => c.id === progress.playing);
  const [asking, setAsking] = useState(false);
  const heading = useRef<HTMLHeadingElement>(null);
  const resetButton = useRef<HTMLButtonElement>(null);
  const cancelAsk = () => {
    setAsking(false);
    requestAnimationFrame(() => resetButton.current?.focus());
  };
  useEffect(() => heading.current?.focus(), []);

  return (
    <section className="practice-progress" aria-labelledby="practice-progress-title" data-testid="practice-progress">
      <h2 id="practice-progress-title" className="practice-levels__title" tabIndex={-1} ref={heading}>
        {t('practiceProgress')}
      </h2>
      {profiles && <Profiles progress={progress} actions={profiles} />}
      {several && (
        <h3 className="practice-progress__whose" data-testid="practice-progress-whose">
          {t('practiceProgressOf', { name: nameOf(progress.children[playingAt]!, playingAt) })}
        </h3>
      )}
      <ul className="practice-progress__list">
        {levels.map((level) => {
          const p = progress.levelOf(level.id);
          const missed = missedMost(p.tally, 5);
          const mixes = confusionsByCount(p.confused);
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
                  <ScoresChart level={p} date={date} />
                  <p className="practice-progress__line" data-testid={`practice-confused-${level.number}`}>
                    {t('practiceConfusedTitle')}{' '}
                    {mixes.total === 0 ? t('practiceConfusedNone') : mixes.kinds.map((k) => t(mixKeys[k.kind], { n: k.n, count: mixes.total })).join('; ')}
                  </p>
                  <p className="practice-progress__line" data-testid={`practice-due-${level.number}`}>
                    {t('practiceReviewTitle')}{' '}
                    {p.review.length === 0
                      ? t('practiceReviewNone')
                      : p.review.map((entry) => t('practiceReviewNext', { time: timeText(level.id, entry.time), date: day.format(nextDueDay(entry) * 86_400_000) })).join(', ')}
                  </p>
                  <p className="practice-progress__line">{t(p.mastery.mastered ? 'practiceMastered' : 'practiceNotMastered')}</p>
                </>
              )}
            </li>
          );
        })}
      </ul>
      {several ? null : asking ? (
        <Ask
          id="practice-reset-ask"
          text={t('practiceResetAsk')}
          yes={t('practiceResetYes')}
          onYes={() => {
            setAsking(false);
            onReset();
            heading.current?.focus();
          }}
          onNo={cancelAsk}
        />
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
