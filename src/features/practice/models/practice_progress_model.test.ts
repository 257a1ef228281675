/*
 * Pins down the stored practice record from the outside: what playing rounds does to it, which
 * texts the strict reader refuses, what the lenient reader rescues from a damaged one, and how
 * several children share one record. The helpers build answers, rounds and raw JSON texts of
 * versions 1 to 4, so that old formats are tested as literal text. Each change to a
 * PracticeProgress gives back a new one, which is why the tests fold rounds over a starting value.
 * Most of them end in readBack, which demands that whatever was reached can be written and read
 * again without change. Seeded random runs and a record filled to its limits then test that
 * promise and the size of the text.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../utilities/seeded_random';
import { childLimit, childName, nameLimit, NewerPracticeVersionError, PracticeProgress } from './practice_progress_model';
import { missKinds, type MissKind, type PlayedRound } from './practice_record_level';
import type { PracticeTime } from './practice_record_time';

/**
 * The length is part of a time's identity: t(1, 0, 30) and t(1, 0, 45) are two entries in the
 * lists, and t(1, 0) has no `d` member at all.
 */
const t = (h: number, m: number, d?: number): PracticeTime => (d === undefined ? { h, m } : { h, m, d });
const miss = (time: PracticeTime) => ({ time, firstTry: false });
const right = (time: PracticeTime) => ({ time, firstTry: true });
/**
 * Only these misses carry a confusion. One made by `miss` still enters the review list and the
 * tally, but adds nothing to the level's `confused` counts.
 */
const mixUp = (time: PracticeTime, confusion: MissKind) => ({ time, firstTry: false, confusion });
/**
 * The default moment falls in day 19675 counted from 1970 (1,700,000,000,000 / 86,400,000 =
 * 19675.9), the day that turns up in the expected texts. Rounds played with it all share that day,
 * so tests of spacing between days pass their own `at`.
 */
const round = (answers: PlayedRound['answers'], at = 1_700_000_000_000): PlayedRound => ({ answers, at });
/**
 * Each further argument is one whole round, and the rounds are counted in the order given for
 * whichever child is playing.
 */
const play = (progress: PracticeProgress, id: string, ...rounds: PlayedRound['answers'][]) => rounds.reduce((p, a) => p.withRound(id, round(a)), progress);
/** Reads what it writes: the text read back is the text written, and so are its fields. */
const readBack = (progress: PracticeProgress) => {
  const text = progress.toString();
  const read = PracticeProgress.fromString(text);
  // Comparing the texts catches a changed order of members or a changed literal, such as 1.0
  // turned into 1; comparing the objects as well catches a field that is held in memory but lost
  // on the way through the text.
  expect(read.toString()).toBe(text);
  expect(read).toEqual(progress);
  return read;
};

/**
 * The numbers may be given as strings so that they reach the text exactly as typed: the number 8.0
 * would print as 8, and the test of a best written as a fraction would then test nothing.
 */
const v1Level = (best: number | string, stars: number, rounds: number | string) => `{"best":${best},"stars":${stars},"rounds":${rounds}}`;
const v1Fresh = v1Level(0, 0, 0);
/**
 * Version 1 has exactly six levels, known by position. `rest` fills the other five places, so
 * whatever is passed there occurs five times.
 */
const v1Levels = (first: string, rest = v1Fresh) => [first, rest, rest, rest, rest, rest].join(',');
const v1Text = (levels: string, rest = '"muted":false', version = '1') => `{"version":${version},"levels":[${levels}],${rest}}`;
/**
 * `members` is pasted in straight after the tally, so it has to be empty or start with a comma.
 * The same holds for the builders of versions 3 and 4, which add `mastery` and then `confused` to
 * this shape.
 */
const v2Level = (members: string) => `{"best":8,"rounds":3,"recent":[],"review":[],"tally":[]${members}}`;
const v2Text = (levels: string, rest = '"muted":false') => `{"version":2,"levels":{${levels}},${rest}}`;
const v3Level = (members: string) => `{"best":8,"rounds":3,"recent":[],"review":[],"tally":[],"mastery":{"mastered":false}${members}}`;
const v3Text = (levels: string, rest = '"muted":false') => `{"version":3,"levels":{${levels}},${rest}}`;
const v4Level = (members: string) => `{"best":8,"rounds":3,"recent":[],"review":[],"tally":[],"mastery":{"mastered":false},"confused":{}${members}}`;
/** A record of one child, who has no name yet. */
const v4Text = (levels: string, rest = '"muted":false') => `{"version":4,"children":[{"id":1,"levels":{${levels}}}],"playing":1,${rest}}`;

const dayMs = 86_400_000;
/** Noon UTC of a day of January 2027: the tests run in UTC, so its local day is that of the date. */
const jan = (date: number) => Date.UTC(2027, 0, date, 12);
/**
 * Noon lies half a day past the start of its day, so subtracting 0.5 leaves the whole day number;
 * rounding only clears away an error of the division.
 */
const dayOfJan = (date: number) => Math.round(jan(date) / dayMs - 0.5);

describe('practice progress, version 4', () => {
  it('is one JSON text of the levels by id, read back the same', () => {
    const progress = play(PracticeProgress.fresh(), 'half', [right(t(3, 30)), miss(t(4, 30)), right(t(5, 30))]).withMuted(true);
    // Two of the three answers were right at the first try, hence a best of 2. The one miss, 4:30,
    // appears twice: in the review list at stage 0 with its day, and in the tally with a count of
    // 1. Stars are not written, since they follow from the best. The order of the members is part
    // of what is expected.
    expect(progress.toString()).toBe(
      '{"version":4,"children":[{"id":1,"levels":{"half":{"best":2,"rounds":1,"recent":[{"score":2,"at":1700000000000}],' +
        '"review":[{"time":{"h":4,"m":30},"stage":0,"day":19675}],"tally":[{"time":{"h":4,"m":30},"n":1}],"mastery":{"mastered":false},"confused":{}}}}],"playing":1,"muted":true}',
    );
    readBack(progress);
  });

  it('scores a round by its first-try rights, keeps the best, counts rounds and keeps the last five', () => {
    const scores = [7, 10, 3, 6, 8, 9];
    // The first `score` of the ten questions are right and the others missed. Each round gets its
    // own moment, 1000 to 1005, so that the expected list shows which round was dropped as well as
    // which scores are left.
    const progress = scores.reduce(
      (p, score, i) => p.withRound('five', round(Array.from({ length: 10 }, (_, q) => ({ time: t(q, 5), firstTry: q < score })), 1000 + i)),
      PracticeProgress.fresh(),
    );
    const level = progress.levelOf('five');
    expect(level).toMatchObject({ best: 10, stars: 3, rounds: 6 });
    // Six rounds were played and five are kept, so the 7 at moment 1000 is gone and the list
    // starts with the 10 at 1001. `best` and `rounds` are kept apart from this list and still
    // count all six.
    expect(level.recent).toEqual([10, 3, 6, 8, 9].map((score, i) => ({ score, at: 1001 + i })));
    // Asking for a level that was never played gives an empty one and does not fail.
    expect(progress.levelOf('oclock')).toEqual({ best: 0, stars: 0, rounds: 0, recent: [], review: [], tally: [], mastery: { mastered: false }, confused: {} });
    readBack(progress);
  });

  /** Rounds of a level on the days of January given, each a list of answers. */
  const onDays = (...rounds: [number, PlayedRound['answers']][]) => rounds.reduce((p, [date, answers]) => p.withRound('later', round(answers, jan(date))), PracticeProgress.fresh());
  // The day in an entry is that of its last miss or of the last right answer that counted. A time
  // missed on the 4th and then right goes to stage 1 the same day; after that the rights that
  // count come 1, 3 and 7 days apart, on the 5th, 8th and 15th, and the last one removes the
  // entry. A right answer keeps the entry's place in the list, while a miss moves it to the end,
  // which is what makes the list run from the oldest to the newest miss.
  it.each([
    { name: 'a miss goes to the end of the review list, at stage 0', rounds: [[4, [miss(t(1, 0)), miss(t(2, 0))]]], review: [[1, 0, 0, 4], [2, 0, 0, 4]] },
    { name: 'a time missed again moves to the end and starts again', rounds: [[4, [miss(t(1, 0)), miss(t(2, 0)), right(t(1, 0))]], [5, [miss(t(1, 0))]]], review: [[2, 0, 0, 4], [1, 0, 0, 5]] },
    { name: 'a right first try moves it on a stage, in its place', rounds: [[4, [miss(t(1, 0)), miss(t(2, 0)), right(t(1, 0))]]], review: [[1, 0, 1, 4], [2, 0, 0, 4]] },
    { name: 'a second right the same day is not yet due and changes nothing', rounds: [[4, [miss(t(1, 0)), right(t(1, 0))]], [4, [right(t(1, 0))]]], review: [[1, 0, 1, 4]] },
    { name: 'rights on its days move it on and the last takes it off', rounds: [[4, [miss(t(1, 0)), miss(t(2, 0)), right(t(1, 0))]], [5, [right(t(1, 0))]], [8, [right(t(1, 0))]], [15, [right(t(1, 0))]]], review: [[2, 0, 0, 4]] },
    { name: 'a miss at a later stage sends it back to the start', rounds: [[4, [miss(t(1, 0)), right(t(1, 0))]], [5, [right(t(1, 0)), miss(t(1, 0))]]], review: [[1, 0, 0, 5]] },
    { name: 'a right answer to a time not on the list changes nothing', rounds: [[4, [miss(t(1, 0)), right(t(2, 0)), right(t(2, 0))]]], review: [[1, 0, 0, 4]] },
    { name: 'a length tells two elapsed times apart', rounds: [[4, [miss(t(1, 0, 30)), miss(t(1, 0, 45)), right(t(1, 0, 30))]], [5, [right(t(1, 0, 30))]]], review: [[1, 0, 2, 5, 30], [1, 0, 0, 4, 45]] },
  ] as { name: string; rounds: [number, PlayedRound['answers']][]; review: number[][] }[])('review: $name', ({ rounds, review }) => {
    const progress = onDays(...rounds);
    // Each entry as [h, m, stage, the date of January of its day, and a length].
    expect(progress.levelOf('later').review).toEqual(review.map(([h, m, stage, date, d]) => ({ time: t(h!, m!, d), stage, day: dayOfJan(date!) })));
    readBack(progress);
  });

  it('asks again only the times due today, at most three and the oldest first', () => {
    const misses = [1, 2, 3, 4, 5].map((h) => miss(t(h, 0)));
    // Missed on the 4th; on the 5th, 1 and 2 are right (due again on the 6th), 3 is missed again (due at once).
    const progress = onDays([4, misses], [5, [right(t(1, 0)), right(t(2, 0)), miss(t(3, 0))]]);
    // 1:00 and 2:00 are at stage 1 and rest until the 6th. 3:00 was missed again and so stands
    // behind 4:00 and 5:00, although all three are due.
    expect(progress.reviewTimes('later', dayOfJan(5))).toEqual([t(4, 0), t(5, 0), t(3, 0)]);
    expect(progress.dueCount('later', dayOfJan(5))).toBe(3);
    // The right answers left 1:00 and 2:00 at the front of the list, so they come first once they
    // are due. The limit of three or of the caller's number applies to the times asked, not to the
    // count, which gives all five.
    expect(progress.reviewTimes('later', dayOfJan(6), 2)).toEqual([t(1, 0), t(2, 0)]);
    expect(progress.dueCount('later', dayOfJan(6))).toBe(5);
    // A clock set back a week brings nothing of stage 1 early.
    expect(progress.dueCount('later', dayOfJan(5) - 7)).toBe(3);
    expect(progress.reviewTimes('half', dayOfJan(6))).toEqual([]);
  });

  it('masters a level after two rounds of 9 on two days, and keeps it through poor rounds until a reset', () => {
    const rounds = (score: number) => Array.from({ length: 10 }, (_, q) => ({ time: t(q, 0), firstTry: q < score }));
    // Both rounds are good enough but fall on the 4th, so only the first counting day is noted and
    // a second day is still needed.
    let progress = onDays([4, rounds(9)], [4, rounds(10)]);
    expect(progress.levelOf('later').mastery).toEqual({ mastered: false, firstDay: dayOfJan(4) });
    // The 9 on the 4th and the 10 on the 7th make the mastery; the 3 between them does not break
    // it. Five poor rounds follow, just enough to push both good ones out of the recent list.
    progress = readBack(onDays([4, rounds(9)], [6, rounds(3)], [7, rounds(10)], [8, rounds(0)], [9, rounds(1)], [10, rounds(2)], [11, rounds(0)], [12, rounds(4)]));
    // Its two rounds of 9 and 10 are no longer among the last five: the record keeps the mastery itself.
    expect(progress.levelOf('later').recent.map((r) => r.score)).toEqual([0, 1, 2, 0, 4]);
    expect(progress.levelOf('later').mastery).toEqual({ mastered: true });
    // Level 2 by number is 'half'. Two perfect rounds counted one straight after the other must
    // not be enough, just as two by id on one day are not.
    expect(progress.withRound(2, 10).withRound(2, 10).levelOf('half').mastery.mastered).toBe(false);
    expect(progress.reset().levelOf('later').mastery).toEqual({ mastered: false });
  });

  it('keeps the last twelve missed times for review; the oldest goes first', () => {
    // The minute differs in each of the fifteen, so no miss repeats a time and merges with an
    // earlier entry. They are played as two rounds of ten and five, so the list overflows during
    // the second.
    const misses = Array.from({ length: 15 }, (_, i) => miss(t(i % 24, i)));
    const progress = play(PracticeProgress.fresh(), 'day', misses.slice(0, 10), misses.slice(10));
    expect(progress.levelOf('day').review.map((e) => e.time)).toEqual(misses.slice(3).map((a) => a.time));
    // The misses were made on day 19675 and are asked for on day 0: an entry at stage 0 is due
    // whatever the day, even one before its own.
    expect(progress.reviewTimes('day', 0)).toEqual([t(3, 3), t(4, 4), t(5, 5)]);
    expect(progress.reviewTimes('day', 0, 1)).toEqual([t(3, 3)]);
  });

  it('tallies the times missed most; a full tally makes room by its least missed, the oldest of them', () => {
    // Twelve times, each missed twice but the sixth and ninth once: then two new times come.
    const times = Array.from({ length: 12 }, (_, i) => t(i, 0));
    const first = times.map(miss);
    const second = times.filter((_, i) => i !== 5 && i !== 8).map(miss);
    // The two new times arrive at a full tally of twelve. 0:30 pushes out 5:00, the older of the
    // two missed once. For 0:45 the least missed are then 8:00 and 0:30 itself, and the older,
    // 8:00, goes. Were the newest to go instead, a new time could never stay long enough to gather
    // a count.
    const progress = play(PracticeProgress.fresh(), 'oclock', first, second, [miss(t(0, 30)), miss(t(0, 45))]);
    const tally = progress.levelOf('oclock').tally;
    expect(tally.map((e) => e.time)).toEqual([...times.filter((_, i) => i !== 5 && i !== 8), t(0, 30), t(0, 45)]);
    expect(tally.map((e) => e.n)).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 1, 1]);
    readBack(progress);
  });

  it('stops its counters where the reader stops, so a record is never written that it then refuses', () => {
    const max = Number.MAX_SAFE_INTEGER;
    // Both counters start at the largest whole number a JavaScript number holds exactly. One more
    // would give 9007199254740992, which the reader refuses, so the next round must leave them
    // where they are.
    const stored = v3Text(`"day":{"best":10,"rounds":${max},"recent":[],"review":[],"tally":[{"time":{"h":1,"m":0},"n":${max}}],"mastery":{"mastered":true}}`);
    const progress = play(PracticeProgress.fromString(stored), 'day', [miss(t(1, 0))]);
    expect(progress.levelOf('day')).toMatchObject({ rounds: max, tally: [{ time: t(1, 0), n: max }] });
    readBack(progress);
    // The counter must hold in the same way for a record upgraded from version 1 and for a round
    // counted by number. The best still rises from 8 to 9, which stays at two stars.
    const fromV1 = PracticeProgress.fromString(v1Text(v1Levels(v1Level(8, 2, max)))).withRound(1, 9);
    expect(readBack(fromV1).levelOf('oclock')).toMatchObject({ best: 9, stars: 2, rounds: max });
  });

  // The moment is forced into 0 to 8,640,000,000,000,000, the range of a Date, and its fraction
  // cut off; NaN becomes 0. The day is taken from the corrected moment: the largest, divided by
  // 86,400,000, is day 100,000,000. A wrong clock on the device thus costs the date and not the
  // round.
  it.each([
    { name: 'before 1970', at: -5, stored: 0, day: 0 },
    { name: 'after the last Date', at: 1e20, stored: 8_640_000_000_000_000, day: 100_000_000 },
    { name: 'a fraction', at: 1234.9, stored: 1234, day: 0 },
    { name: 'not a number', at: Number.NaN, stored: 0, day: 0 },
  ])('a round ended $name is dated within what the reader takes', ({ at, stored, day }) => {
    const progress = PracticeProgress.fresh().withRound('marks', { answers: [miss(t(1, 1))], at });
    expect(readBack(progress).levelOf('marks').recent).toEqual([{ score: 0, at: stored }]);
    expect(progress.levelOf('marks').review).toEqual([{ time: t(1, 1), stage: 0, day }]);
  });

  // An id may have at most 16 characters, which the size test below uses in full, and a length
  // runs from 1 to 720 minutes. These limits are the reader's as well, so a round that broke one
  // has to be refused before it becomes part of a record that could not be read back.
  it.each([
    { name: 'an id with capitals', id: 'Half', time: t(1, 0) },
    { name: 'an id too long', id: 'a'.repeat(17), time: t(1, 0) },
    { name: 'hour 24', id: 'day', time: t(24, 0) },
    { name: 'minute 60', id: 'day', time: t(1, 60) },
    { name: 'a fractional minute', id: 'day', time: t(1, 0.5) },
    { name: 'a length of 0', id: 'later', time: t(1, 0, 0) },
    { name: 'a length over 12 hours', id: 'later', time: t(1, 0, 721) },
  ])('refuses to count a round with $name', ({ id, time }) => {
    expect(() => PracticeProgress.fresh().withRound(id, round([miss(time)]))).toThrow(RangeError);
  });

  it('refuses a level beyond the 32 the record holds', () => {
    // A round without answers scores 0 but still creates its level and counts as played, so these
    // 32 rounds fill the record. A 33rd id is refused, while a level already held goes on
    // counting.
    const full = Array.from({ length: 32 }, (_, i) => `l${i}`).reduce((p, id) => p.withRound(id, round([])), PracticeProgress.fresh());
    expect(() => full.withRound('one', round([]))).toThrow(RangeError);
    expect(full.withRound('l0', round([])).levelOf('l0').rounds).toBe(2);
  });

  it('writes only the members of a time, whatever else the caller passes', () => {
    // The cast lets a whole question through where a time is expected. The equality below fails on
    // any extra member, so the time must be copied member by member and not stored as passed.
    const question = { h: 2, m: 15, kind: 'set', choices: [1, 2] } as PracticeTime;
    expect(play(PracticeProgress.fresh(), 'quarter', [miss(question)]).levelOf('quarter').review.map((e) => e.time)).toEqual([t(2, 15)]);
  });

  it('takes rounds by level number and score alone, as the screen counted them before', () => {
    // Level numbers start at 1 and follow the order of version 1: 2 is 'half' and 6 is the last,
    // so 7 is refused. A score above ten is not refused but counted as ten, so 42 gives a best of
    // 10 and three stars.
    const progress = PracticeProgress.fresh().withRound(2, 7).withRound(2, 9).withRound(6, 42);
    expect(progress.levels.map((l) => [l.best, l.stars, l.rounds])).toEqual([[0, 0, 0], [9, 2, 2], [0, 0, 0], [0, 0, 0], [0, 0, 0], [10, 3, 1]]);
    expect(progress.levelOf('half').recent.map((r) => r.score)).toEqual([7, 9]);
    expect(() => PracticeProgress.fresh().withRound(7, 5)).toThrow(RangeError);
  });

  it('resets every level, those it does not know too, and keeps the sound switch and the members it does not know', () => {
    // 'clock24' stands for a level the program does not know, and `voice` for such a member of the
    // record. The reset has to drop the first, since it is a child's progress, and carry the
    // second over.
    const stored = v2Text(`"half":${v2Level('')},"clock24":${v2Level('')}`, '"muted":true,"voice":"slow"');
    const progress = PracticeProgress.fromString(stored).reset();
    expect(progress.toString()).toBe('{"version":4,"children":[{"id":1,"levels":{}}],"playing":1,"muted":true,"voice":"slow"}');
    expect(progress.levelIds).toEqual([]);
  });
});

describe('reading a stored practice record', () => {
  it('reads version 1 with nothing lost and writes it as version 4, the first child\'s', () => {
    // The place in the list decides the id: the second becomes 'half', the fifth 'minute' and the
    // sixth 'day'. Places with nothing in them are not written, but the fifth, though never
    // played, is kept for the sake of its unknown `hint`.
    const stored = v1Text([v1Fresh, v1Level(9, 2, 3), v1Fresh, v1Fresh, '{"best":0,"stars":0,"rounds":0,"hint":true}', v1Level(10, 3, 1)].join(','), '"muted":true,"streak":4');
    const progress = PracticeProgress.fromString(stored);
    expect(progress.levels.map((l) => [l.best, l.stars, l.rounds])).toEqual([[0, 0, 0], [9, 2, 3], [0, 0, 0], [0, 0, 0], [0, 0, 0], [10, 3, 1]]);
    expect(progress.muted).toBe(true);
    expect(progress.toString()).toBe(
      '{"version":4,"children":[{"id":1,"levels":{"half":{"best":9,"rounds":3,"recent":[],"review":[],"tally":[],"mastery":{"mastered":false},"confused":{}},' +
        '"minute":{"best":0,"rounds":0,"recent":[],"review":[],"tally":[],"mastery":{"mastered":false},"confused":{},"hint":true},' +
        '"day":{"best":10,"rounds":1,"recent":[],"review":[],"tally":[],"mastery":{"mastered":false},"confused":{}}}}],"playing":1,"muted":true,"streak":4}',
    );
    // Six empty levels leave no trace, so an unused old record equals a new one.
    expect(PracticeProgress.fromString(v1Text(v1Levels(v1Fresh)))).toEqual(PracticeProgress.fresh());
  });

  it('reads version 2 with nothing lost: its review at stage 0, due at once, and the mastery its last rounds show', () => {
    const recent = (scores: number[], dates: number[]) => scores.map((score, i) => `{"score":${score},"at":${jan(dates[i]!)}}`).join(',');
    const review = '[{"time":{"h":1,"m":0},"streak":0},{"time":{"h":2,"m":0},"streak":1},{"time":{"h":3,"m":0,"d":30},"streak":1}]';
    // In 'later' the 9 and the 10 fall on the 4th and the 5th, two different days, which makes it
    // mastered. In 'half' both tens fall on the 4th, so only a first day results. 'day' has no
    // recent rounds to judge by, although its best is 8.
    const stored = v2Text(
      `"later":{"best":10,"rounds":7,"recent":[${recent([3, 9, 10], [2, 4, 5])}],"review":${review},"tally":[{"time":{"h":1,"m":0},"n":2}],"x":1},` +
        `"half":{"best":10,"rounds":2,"recent":[${recent([10, 10], [4, 4])}],"review":[],"tally":[]},"day":${v2Level('')}`,
    );
    // The inner call upgrades the old text and writes it as version 4; the outer one reads that.
    // What is checked below has therefore survived the upgrade, the writing and a further reading.
    const progress = readBack(PracticeProgress.fromString(PracticeProgress.fromString(stored).toString()));
    const later = progress.levelOf('later');
    expect(later).toMatchObject({ best: 10, rounds: 7, tally: [{ time: t(1, 0), n: 2 }], mastery: { mastered: true } });
    // The old entries carry a streak and no day. Whatever the streak, they start at stage 0, and
    // here they get the day of the level's latest recent round, the 5th.
    expect(later.review).toEqual([t(1, 0), t(2, 0), t(3, 0, 30)].map((time) => ({ time, stage: 0, day: dayOfJan(5) })));
    expect(progress.reviewTimes('later', dayOfJan(5))).toEqual([t(1, 0), t(2, 0), t(3, 0, 30)]);
    expect(progress.levelOf('half').mastery).toEqual({ mastered: false, firstDay: dayOfJan(4) });
    expect(progress.levelOf('day')).toMatchObject({ review: [], mastery: { mastered: false } });
    expect(progress.toString()).toContain('"mastery":{"mastered":true},"confused":{},"x":1}');
  });

  it('keeps what it does not know (members, levels and their literals) and writes it back as it was', () => {
    // Passing through JavaScript numbers would turn 1.0 into 1 and round the 24-digit integer, so
    // the original characters have to be kept.
    const extraLevel = '{"best":3,"rounds":1,"recent":[],"review":[],"tally":[],"mastery":{"mastered":false},"confused":{"hour":2},"sky":{"n":1.0,"big":123456789012345678901234}}';
    // A member called `__proto__` is a trap of its own: assigning 7 to that name on an ordinary
    // object is silently ignored, and the member would vanish from the text.
    const stored = v4Text(`"later":${v4Level(',"hints":[1,2]')},"clock24":${extraLevel}`, '"muted":false,"theme":{"x":2.50},"__proto__":7');
    const progress = PracticeProgress.fromString(stored);
    expect(progress.toString()).toBe(stored);
    // A round changes only its own level. The unknown level beside it must come out character for
    // character the same, and the unknown `hints` of the played level must stay behind its known
    // members.
    const played = play(progress, 'later', [miss(t(1, 0, 90))]);
    expect(played.toString()).toContain(`"clock24":${extraLevel}`);
    expect(played.toString()).toContain('"tally":[{"time":{"h":1,"m":0,"d":90},"n":1}],"mastery":{"mastered":false},"confused":{},"hints":[1,2]}');
    expect(played.toString()).toMatch(/"muted":false,"theme":\{"x":2.50\},"__proto__":7\}$/);
    expect(played.levelOf('clock24')).toMatchObject({ best: 3, rounds: 1 });
  });

  it('passes over members of a time or an entry it does not know', () => {
    // Unknown members stand here at three depths: inside a time, inside list entries and inside
    // the mastery. The strict reader must accept them all and still find the known ones.
    const stored = v3Text('"day":{"best":0,"rounds":1,"recent":[{"score":0,"at":5,"x":1}],"review":[{"time":{"h":1,"m":2,"s":3},"stage":1,"day":7,"y":2}],"tally":[],"mastery":{"mastered":false,"z":0}}');
    expect(PracticeProgress.fromString(stored).levelOf('day')).toMatchObject({ recent: [{ score: 0, at: 5 }], review: [{ time: t(1, 2), stage: 1, day: 7 }], mastery: { mastered: false } });
  });

  it.each(['5', '17'])('refuses to take a later version (%s) for its own', (version) => {
    // The level inside has none of the members a level needs, so the specific error can only be
    // met if the version is judged before the contents. A caller can then tell a newer record from
    // a broken one.
    const stored = `{"version":${version},"levels":{"day":{"anything":1}},"muted":false}`;
    expect(() => PracticeProgress.fromString(stored)).toThrow(NewerPracticeVersionError);
  });

  // Repeats one entry `n` times. That suits recent rounds, which may be alike, but a list of times
  // may not hold the same time twice; the cases with thirteen times therefore build distinct
  // hours, so that the length is the only thing wrong.
  const entries = (member: string, entry: string, n: number) => `"${member}":[${Array(n).fill(entry).join(',')}]`;
  /** A level of version 2 whose list `member` is the one given. */
  const levelWith = (member: string, list: string) => v2Text(`"day":{"best":10,"rounds":99,"recent":[],"review":[],"tally":[],${list}}`.replace(`"${member}":[],`, ''));
  // Each text breaks one rule and keeps the others, so that no other rule refuses it first. That
  // is why levelWith sets the best to 10 and the rounds to 99: a recent score cannot exceed that
  // best, nor six recent rounds that count. The limits sit right at the edge where possible: a
  // best of 11, hour 24, a length of 721, a stage of 4, thirteen times where twelve fit.
  it.each([
    { name: 'empty', stored: '' },
    { name: 'cut short', stored: v1Text(v1Levels(v1Fresh)).slice(0, 30) },
    { name: 'not an object', stored: '[1,2,3]' },
    { name: 'a JSON string', stored: '"practice"' },
    { name: 'no version', stored: `{"levels":[${v1Levels(v1Fresh)}],"muted":false}` },
    { name: 'version 0', stored: v1Text(v1Levels(v1Fresh), '"muted":false', '0') },
    { name: 'a version in words', stored: v1Text(v1Levels(v1Fresh), '"muted":false', '"1"') },
    { name: 'version 1 with five levels', stored: v1Text([v1Fresh, v1Fresh, v1Fresh, v1Fresh, v1Fresh].join(',')) },
    { name: 'version 1 with seven levels', stored: v1Text([v1Levels(v1Fresh), v1Fresh].join(',')) },
    { name: 'version 1 with levels by id', stored: `{"version":1,"levels":{"oclock":${v1Fresh}},"muted":false}` },
    { name: 'version 2 with a list of levels', stored: v1Text(v1Levels(v1Fresh), '"muted":false', '2') },
    { name: 'a level not an object', stored: v1Text(v1Levels('8')) },
    { name: 'a best written as a fraction', stored: v1Text(v1Levels(v1Level('8.0', 2, 1))) },
    { name: 'a best above ten', stored: v1Text(v1Levels(v1Level(11, 3, 1))) },
    { name: 'negative rounds', stored: v1Text(v1Levels(v1Level(0, 0, -1))) },
    { name: 'rounds beyond what a number holds', stored: v1Text(v1Levels(v1Level(0, 0, '9007199254740992'))) },
    { name: 'stars as text', stored: v1Text(v1Levels('{"best":8,"stars":"2","rounds":1}')) },
    { name: 'stars that do not go with the best', stored: v1Text(v1Levels(v1Level(6, 3, 1))) },
    { name: 'a missing best', stored: v1Text(v1Levels('{"stars":0,"rounds":0}')) },
    { name: 'muted missing', stored: `{"version":2,"levels":{}}` },
    { name: 'muted as a number', stored: v2Text('', '"muted":0') },
    { name: 'a level id with a dash', stored: v2Text(`"quarter-past":${v2Level('')}`) },
    { name: 'an empty level id', stored: v2Text(`"":${v2Level('')}`) },
    { name: 'more than 32 levels', stored: v2Text(Array.from({ length: 33 }, (_, i) => `"l${i}":${v2Level('')}`).join(',')) },
    { name: 'a level missing its tally', stored: v2Text('"day":{"best":0,"rounds":0,"recent":[],"review":[]}') },
    { name: 'recent not a list', stored: levelWith('recent', '"recent":{}') },
    { name: 'six recent rounds', stored: levelWith('recent', entries('recent', '{"score":1,"at":0}', 6)) },
    { name: 'more recent rounds than rounds', stored: v2Text('"day":{"best":1,"rounds":1,"recent":[{"score":1,"at":0},{"score":1,"at":0}],"review":[],"tally":[]}') },
    { name: 'a recent score above the best', stored: v2Text('"day":{"best":5,"rounds":1,"recent":[{"score":6,"at":0}],"review":[],"tally":[]}') },
    { name: 'a date before 1970', stored: levelWith('recent', entries('recent', '{"score":1,"at":-1}', 1)) },
    { name: 'a date as text', stored: levelWith('recent', entries('recent', '{"score":1,"at":"today"}', 1)) },
    { name: 'thirteen times to review', stored: levelWith('review', `"review":[${Array.from({ length: 13 }, (_, i) => `{"time":{"h":${i},"m":0},"streak":0}`).join(',')}]`) },
    { name: 'a review streak of 2', stored: levelWith('review', entries('review', '{"time":{"h":1,"m":0},"streak":2}', 1)) },
    { name: 'a time to review twice', stored: levelWith('review', entries('review', '{"time":{"h":1,"m":0},"streak":0}', 2)) },
    { name: 'hour 24', stored: levelWith('review', entries('review', '{"time":{"h":24,"m":0},"streak":0}', 1)) },
    { name: 'a time without a minute', stored: levelWith('review', entries('review', '{"time":{"h":1},"streak":0}', 1)) },
    { name: 'a length of null', stored: levelWith('review', entries('review', '{"time":{"h":1,"m":0,"d":null},"streak":0}', 1)) },
    { name: 'a length over 12 hours', stored: levelWith('tally', entries('tally', '{"time":{"h":1,"m":0,"d":721},"n":1}', 1)) },
    { name: 'thirteen tallied times', stored: levelWith('tally', `"tally":[${Array.from({ length: 13 }, (_, i) => `{"time":{"h":${i},"m":0},"n":1}`).join(',')}]`) },
    { name: 'a time tallied 0 times', stored: levelWith('tally', entries('tally', '{"time":{"h":1,"m":0},"n":0}', 1)) },
    { name: 'a time tallied twice', stored: levelWith('tally', entries('tally', '{"time":{"h":1,"m":0,"d":5},"n":1}', 2)) },
    { name: 'version 3 with a review streak', stored: v3Text('"day":{"best":0,"rounds":1,"recent":[],"review":[{"time":{"h":1,"m":0},"streak":0}],"tally":[],"mastery":{"mastered":false}}') },
    { name: 'a review stage of 4', stored: v3Text('"day":{"best":0,"rounds":1,"recent":[],"review":[{"time":{"h":1,"m":0},"stage":4,"day":0}],"tally":[],"mastery":{"mastered":false}}') },
    { name: 'a review day before 1970', stored: v3Text('"day":{"best":0,"rounds":1,"recent":[],"review":[{"time":{"h":1,"m":0},"stage":1,"day":-1}],"tally":[],"mastery":{"mastered":false}}') },
    { name: 'a review day past the last Date', stored: v3Text('"day":{"best":0,"rounds":1,"recent":[],"review":[{"time":{"h":1,"m":0},"stage":1,"day":100000001}],"tally":[],"mastery":{"mastered":false}}') },
    { name: 'a version 3 level without its mastery', stored: v3Text('"day":{"best":0,"rounds":1,"recent":[],"review":[],"tally":[]}') },
    { name: 'a mastery in words', stored: v3Text('"day":{"best":0,"rounds":1,"recent":[],"review":[],"tally":[],"mastery":"yes"}') },
    { name: 'a first counting day as text', stored: v3Text('"day":{"best":0,"rounds":1,"recent":[],"review":[],"tally":[],"mastery":{"mastered":false,"firstDay":"monday"}}') },
  ])('refuses a text that is $name', ({ stored }) => {
    // No error type is asked for, because the causes range from text that is not JSON to a single
    // number out of range.
    expect(() => PracticeProgress.fromString(stored)).toThrow();
  });
});

describe('a stored practice record that does not wholly read', () => {
  // Thirteen different hours, so the list is one too long but otherwise valid.
  const tally13 = `[${Array.from({ length: 13 }, (_, i) => `{"time":{"h":${i},"m":0},"n":1}`).join(',')}]`;
  // For example, deep(3) is [[[]]]. Depths such as 50,000 can exhaust the call stack of a parser
  // that calls itself for each level, so such a member has to be dropped as one fault and not
  // bring down the reading.
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  // A valid level placed beside the damaged one; that it survives shows that the damage stays
  // local.
  const goodHalf = '"half":{"best":10,"rounds":2,"recent":[],"review":[],"tally":[]}';
  /** What reads of each text: the levels' best and rounds, and the lists of one level. */
  it.each([
    {
      name: 'a version 1 level with a member of its own named "tally", of 13 entries',
      stored: v1Text(v1Levels(`{"best":10,"stars":3,"rounds":4,"tally":${tally13}}`)),
      levels: { oclock: [10, 4] },
      faults: 0,
    },
    {
      name: 'a version 1 level with members of its own named "recent" and "review"',
      stored: v1Text(v1Levels('{"best":8,"stars":2,"rounds":1,"recent":7,"review":{"x":1},"hint":1}')),
      levels: { oclock: [8, 1] },
      faults: 0,
    },
    { name: 'one bad level of version 1', stored: v1Text(v1Levels(v1Level(9, 2, 3), v1Level(11, 3, 1))), levels: { oclock: [9, 3] }, faults: 5 },
    { name: 'one level with a bad best', stored: v2Text(`${goodHalf},"day":{"best":11,"rounds":1,"recent":[],"review":[],"tally":[]}`), levels: { half: [10, 2] }, faults: 1 },
    { name: 'one level with a bad id', stored: v2Text(`${goodHalf},"Day":${v2Level('')}`), levels: { half: [10, 2] }, faults: 1 },
    {
      name: 'a level with a tally of 13: only its tally is lost',
      stored: v2Text(`${goodHalf},"day":{"best":6,"rounds":2,"recent":[{"score":6,"at":1}],"review":[{"time":{"h":1,"m":0},"streak":0}],"tally":${tally13}}`),
      levels: { half: [10, 2], day: [6, 2] },
      lists: { id: 'day', recent: 1, review: 1, tally: 0 },
      faults: 1,
    },
    {
      name: 'a level with a bad recent round: only its recent rounds are lost',
      stored: v2Text(`"day":{"best":6,"rounds":2,"recent":[{"score":7,"at":1}],"review":[],"tally":[{"time":{"h":1,"m":0},"n":3}]}`),
      levels: { day: [6, 2] },
      lists: { id: 'day', recent: 0, review: 0, tally: 1 },
      faults: 1,
    },
    { name: 'a member of its own nested 50,000 deep', stored: v2Text(goodHalf, `"muted":true,"later":${deep(50_000)}`), levels: { half: [10, 2] }, muted: true, faults: 1 },
    { name: 'a level member nested 50,000 deep', stored: v2Text(`"half":{"best":10,"rounds":2,"recent":[],"review":[],"tally":[],"x":${deep(50_000)}}`), levels: { half: [10, 2] }, faults: 1 },
    { name: 'muted as a number', stored: v2Text(goodHalf, '"muted":0'), levels: { half: [10, 2] }, muted: false, faults: 1 },
    { name: 'levels that are a list in version 2', stored: v1Text(v1Levels(v1Fresh), '"muted":true', '2'), levels: {}, muted: true, faults: 1 },
    { name: 'more than 32 levels: the first 32 kept', stored: v2Text(Array.from({ length: 33 }, (_, i) => `"l${i}":${v2Level('')}`).join(',')), levelCount: 32, faults: 1 },
  ])('$name: what reads is kept', ({ stored, levels, lists, muted, faults, levelCount }) => {
    // The lenient reader returns a progress along with a list of faults and throws only when there
    // is no record to speak of. The fault counts follow the pieces lost: a bad level passed as
    // `rest` fills five places of version 1 and costs five faults, while a tally one entry too
    // long costs one and leaves the rest of its level.
    const reading = PracticeProgress.read(stored);
    expect(reading.faults).toHaveLength(faults);
    // The two readers must agree on what a fault is: any text with at least one is refused by the
    // strict reader.
    if (faults > 0) expect(() => PracticeProgress.fromString(stored)).toThrow();
    const { progress } = reading;
    // The whole set of ids is compared, so a level that was dropped must not come back as an empty
    // one.
    if (levels !== undefined) expect(Object.fromEntries(progress.levelIds.map((id) => [id, [progress.levelOf(id).best, progress.levelOf(id).rounds]]))).toEqual(levels);
    if (levelCount !== undefined) expect(progress.levelIds).toHaveLength(levelCount);
    if (lists !== undefined) {
      const level = progress.levelOf(lists.id);
      expect({ recent: level.recent.length, review: level.review.length, tally: level.tally.length }).toEqual({ recent: lists.recent, review: lists.review, tally: lists.tally });
    }
    // When the switch itself cannot be read, it falls back to false, with the sound on record as
    // not muted.
    if (muted !== undefined) expect(progress.muted).toBe(muted);
    // What was read is written so that it reads again, whole.
    readBack(progress);
  });

  it.each([
    { name: 'not JSON', stored: '{"version":2' },
    { name: 'not an object', stored: '[2]' },
    { name: 'without a version', stored: '{"levels":{},"muted":false}' },
  ])('$name, it is no record at all', ({ stored }) => {
    // With no usable version there is nothing to say how the rest should be understood, so even
    // the lenient reader gives up.
    expect(() => PracticeProgress.read(stored)).toThrow();
  });

  it('of a later version, it is not read', () => {
    // Reading what it can and writing it back would lose what the newer program had stored, so
    // this reader refuses as well.
    expect(() => PracticeProgress.read('{"version":5,"children":[],"muted":false}')).toThrow(NewerPracticeVersionError);
  });
});

/** The times a level asks, as the screen passes them: the dial position below the day level. */
const askedAt: Record<string, (random: () => number) => PracticeTime> = {
  oclock: (r) => t(Math.floor(r() * 12), 0),
  half: (r) => t(Math.floor(r() * 12), 30),
  quarter: (r) => t(Math.floor(r() * 12), r() < 0.5 ? 15 : 45),
  five: (r) => t(Math.floor(r() * 12), 5 * Math.floor(r() * 12)),
  minute: (r) => t(Math.floor(r() * 12), Math.floor(r() * 60)),
  day: (r) => t(Math.floor(r() * 24), Math.floor(r() * 60)),
  // The length is 5 to 720 in steps of five: the random factor runs from 0 to 143, and the added 1
  // keeps out the length 0, which the record refuses.
  later: (r) => t(Math.floor(r() * 12), 5 * Math.floor(r() * 12), 5 * (1 + Math.floor(r() * 144))),
  marks: (r) => t(Math.floor(r() * 12), Math.floor(r() * 60)),
};
const ids = Object.keys(askedAt);

/** A round of ten questions, each missed with this chance; repeats within the round are left to chance. */
function randomRound(random: () => number, id: string, missChance: number, at: number): PlayedRound {
  // A random number from 0 up to 1 falls below `missChance` in that share of cases, so a chance of
  // 0 gives no misses. The time is drawn before the result for each question; changing that order
  // changes every later draw of a seeded run.
  const answers = Array.from({ length: 10 }, () => ({ time: askedAt[id]!(random), firstTry: random() >= missChance }));
  return { answers, at };
}

describe('every practice record the app writes', () => {
  // A fresh record and one upgraded from each older version. The first level of version 1 starts
  // three rounds short of the largest number, so that random play can run into the stop. The
  // others carry unknown members and levels with literals such as 1.0, -0 and 2.50, which must
  // survive each step.
  const starts = [
    PracticeProgress.fresh(),
    PracticeProgress.fromString(v1Text(v1Levels(v1Level(10, 3, Number.MAX_SAFE_INTEGER - 3), v1Level(6, 1, 2)), '"muted":true,"streak":4')),
    PracticeProgress.fromString(v2Text(`"half":${v2Level(',"hints":[1.0,-0]')},"clock24":${v2Level('')}`, '"muted":false,"theme":{"x":2.50}')),
    PracticeProgress.fromString(v3Text(`"later":${v3Level(',"hints":[1.0,-0]').replace('"mastered":false', '"mastered":true')},"clock24":${v3Level('')}`, '"muted":true,"theme":{"x":2.50}')),
  ];

  it('reads back as written, through any mix of rounds, switches and resets', () => {
    // The fixed seed makes a failing sequence come back on the next run.
    const random = seededRandom(20240607);
    // 100 runs of 20 steps make 2000 records to read back; each of the four starts is used 25
    // times.
    for (let run = 0; run < 100; run++) {
      let progress = starts[run % starts.length]!;
      // Each run has its own chance of a miss, so some fill their lists and some empty them.
      const missChance = random();
      for (let step = 0; step < 20; step++) {
        // Out of a hundred steps about 80 are rounds by id, 10 flip the sound switch, 3 reset and
        // 7 are rounds by number. Scores by number run from -2 to 11, so both ends lie outside
        // what a round can score.
        const pick = random();
        if (pick < 0.8) {
          const id = ids[Math.floor(random() * ids.length)]!;
          // About one round in twenty has an impossible moment. The others spread over some 115
          // days in no order, so reviews come due and the clock also jumps backwards.
          const at = random() < 0.05 ? [-1, 1e20, Number.NaN][Math.floor(random() * 3)]! : 1_700_000_000_000 + Math.floor(random() * 1e10);
          progress = progress.withRound(id, randomRound(random, id, missChance, at));
        } else if (pick < 0.9) progress = progress.withMuted(random() < 0.5);
        else if (pick < 0.93) progress = progress.reset();
        else progress = progress.withRound(1 + Math.floor(random() * 6), Math.floor(random() * 14) - 2);
        readBack(progress);
      }
    }
  }, 30_000);

  it('stays small: after many rounds at each of 8 levels it is no longer than after 10, every list at most full', () => {
    const random = seededRandom(7);
    let progress = PracticeProgress.fresh();
    const bytes: number[] = [];
    for (let n = 1; n <= 1000; n++) {
      // The rounds of a level are ten minutes apart, so a thousand of them cover nearly seven
      // days, long enough for times to climb some review stages.
      for (const id of ids) progress = progress.withRound(id, randomRound(random, id, 0.25, 1_700_000_000_000 + n * 600_000));
      if (n === 10 || n === 100 || n === 1000) bytes.push(new TextEncoder().encode(progress.toString()).length);
    }
    for (const id of ids) {
      const level = progress.levelOf(id);
      // The tally must be exactly full even for 'oclock' and 'half', which have only twelve
      // possible times each, so that all of them have to be in it. The review list has no such
      // lower bound, because right answers take times off it.
      expect([level.recent.length, level.tally.length]).toEqual([5, 12]);
      expect(level.review.length).toBeLessThanOrEqual(12);
    }
    const [ten, hundred, thousand] = bytes as [number, number, number];
    // This allows 1300 bytes for each of the eight levels.
    expect(hundred).toBeLessThan(8 * 1300);
    // Once the lists are full, only the digits of the counters can still grow, so a hundred times
    // as many rounds may add less than a tenth.
    expect(thousand).toBeLessThan(ten * 1.1);
  });

  it('is never larger than its bounds allow: 8 children of 32 levels of full lists, which leaves room for a damaged copy of 3 MB in a store of 5 MB', () => {
    const max = Number.MAX_SAFE_INTEGER;
    // Every number at its longest: two-digit hours and minutes, three-digit lengths, the last day a Date holds.
    const times = Array.from({ length: 12 }, (_, i) => `{"h":${12 + i},"m":${48 + i},"d":${709 + i}}`);
    // The members stand in the order in which the writer puts them, because the text is later
    // compared character by character. Not yet mastered with a first day is used because it is
    // longer than a plain `true`.
    const level = JSON.stringify({
      best: 10,
      rounds: max,
      recent: Array.from({ length: 5 }, () => ({ score: 10, at: 8_640_000_000_000_000 })),
      review: times.map((time) => ({ time: JSON.parse(time) as unknown, stage: 3, day: 100_000_000 })),
      tally: times.map((time) => ({ time: JSON.parse(time) as unknown, n: max })),
      mastery: { mastered: false, firstDay: 100_000_000 },
      confused: Object.fromEntries(missKinds.map((kind) => [kind, max])),
    });
    // Five letters and eleven digits make 16 characters, the longest id allowed.
    const ids = Array.from({ length: 32 }, (_, i) => `level${String(i).padStart(11, '0')}`);
    const levels = `{${ids.map((id) => `"${id}":${level}`).join(',')}}`;
    // A name of characters outside the Basic Multilingual Plane: two UTF-16 units each, as the browser's store counts them.
    const name = '😀'.repeat(nameLimit);
    // Counting down from the largest number gives eight different ids that all have sixteen
    // digits. The first child has the largest one and is the one playing.
    const children = Array.from({ length: childLimit }, (_, i) => `{"id":${max - i},"name":"${name}","levels":${levels}}`);
    const text = `{"version":4,"children":[${children.join(',')}],"playing":${max},"muted":false}`;
    // The strict reader is used on purpose: a record filled to every limit at once must still
    // count as faultless.
    const progress = PracticeProgress.fromString(text);
    expect(progress.toString()).toBe(text);
    expect(text.length).toBeLessThan(480_000);
    // Both measures are needed because they differ: an emoji in a name is two units of the
    // string's length but four bytes in UTF-8.
    expect(new TextEncoder().encode(text).length).toBeLessThan(480_000);
  });
});

describe('children and their misses', () => {
  it('counts each miss by what it mixed up, per child and level, and a miss of no known kind not at all', () => {
    // Adding a child does not hand over the play, so the round on the next lines still counts for
    // child 1 until withPlaying switches to Ann.
    const ann = PracticeProgress.fresh().withChildAdded('Ann');
    const annId = ann.newestChild;
    let progress = play(ann, 'day', [mixUp(t(1, 0), 'swapped'), mixUp(t(2, 0), 'dayPart'), mixUp(t(3, 0), 'swapped'), miss(t(4, 0)), right(t(5, 0))]);
    progress = play(progress.withPlaying(annId), 'day', [mixUp(t(6, 0), 'hour')]);
    progress = play(progress, 'later', [mixUp(t(1, 0, 30), 'length'), mixUp(t(1, 0, 30), 'length')]);
    const read = readBack(progress);
    // Of the five answers, two were 'swapped' and one 'dayPart'; the plain miss and the right
    // answer leave no count.
    expect(read.withPlaying(1).levelOf('day').confused).toEqual({ swapped: 2, dayPart: 1 });
    expect(read.levelOf('day').confused).toEqual({ hour: 1 });
    expect(read.levelOf('later').confused).toEqual({ length: 2 });
    expect(read.toString()).toContain('"confused":{"swapped":2,"dayPart":1}');
    // A kind outside the list has to fail here, because the reader treats it as a fault and the
    // level's counts would not read back.
    expect(() => play(progress, 'day', [mixUp(t(1, 0), 'elbows' as MissKind)])).toThrow(RangeError);
  });

  it('keeps each child apart: their own levels, review and mastery; the sound switch and who plays are shared', () => {
    let progress = play(PracticeProgress.fresh(), 'oclock', [miss(t(3, 0)), right(t(4, 0))]);
    // The surrounding spaces go and the line break becomes one space, which gives 'Bo bby'.
    progress = progress.withChildAdded('  Bo\nbby  ');
    const bo = progress.newestChild;
    expect(progress.children).toEqual([{ id: 1, name: undefined }, { id: bo, name: 'Bo bby' }]);
    progress = play(progress.withPlaying(bo), 'half', [right(t(3, 30))]).withMuted(true);
    expect(progress.levelIds).toEqual(['half']);
    // Day 100,000 lies long after the rounds, so anything on the list would be due. An empty
    // answer can therefore only mean that the misses belong to the other child.
    expect(progress.reviewTimes('oclock', 100_000)).toEqual([]);
    expect(progress.withPlaying(1).reviewTimes('oclock', 100_000)).toEqual([t(3, 0)]);
    // Child 1 is reset while Bo is playing, which shows that the id given decides and not who
    // plays.
    const reset = readBack(progress.withChildReset(1));
    expect([reset.withPlaying(1).levelIds, reset.levelIds, reset.playing, reset.muted]).toEqual([[], ['half'], bo, true]);
    const renamed = progress.withChildRenamed(1, 'Cy');
    expect(renamed.children.map((c) => c.name)).toEqual(['Cy', 'Bo bby']);
    // The child removed is the one playing, so the play has to pass to a child that is left. The
    // last child cannot be removed, since a record needs someone to play.
    const removed = readBack(progress.withChildRemoved(bo));
    expect([removed.children, removed.playing, removed.levelIds]).toEqual([[{ id: 1, name: undefined }], 1, ['oclock']]);
    expect(() => removed.withChildRemoved(1)).toThrow(RangeError);
    expect(() => removed.withPlaying(bo)).toThrow(RangeError);
  });

  it(`takes up to ${childLimit} children, each with a name of plain text cut to ${nameLimit} characters`, () => {
    // Seven names, which together with the unnamed first child fill the record to its eight.
    const names = ['<b>Ann</b>', '"Bo" & \'Cy\'', '</script><img src=x onerror=alert(1)>', 'Ё'.repeat(100), '😀'.repeat(41), 'Zoë', 'a\u0000b'];
    const progress = names.reduce((p, name) => p.withChildAdded(name), PracticeProgress.fresh());
    expect(() => progress.withChildAdded('One too many')).toThrow(RangeError);
    // Markup and quotes stay as they are, since a name is plain text and not HTML. The cut counts
    // whole characters: 41 emoji become 40, although each takes two units of a string, so no half
    // of one is left at the end. The NUL character turns into a space.
    expect(progress.children.slice(1).map((c) => c.name)).toEqual(['<b>Ann</b>', '"Bo" & \'Cy\'', '</script><img src=x onerror=alert(1)>', 'Ё'.repeat(40), '😀'.repeat(40), 'Zoë', 'a b']);
    readBack(progress);
    // Nothing is left of this name once it is trimmed, and an empty one is refused.
    expect.soft(() => childName('   ')).toThrow(RangeError);
  });

  // A bad name costs the name and leaves the child. Of two children with one id the first stays,
  // and of nine the first eight. The child without an id costs two faults: one for itself, and one
  // because `playing` names child 1, who is then not in the record.
  it.each([
    { name: 'a name the app would not write', child: '{"id":1,"name":" padded ","levels":{}}', names: [undefined], faults: 1 },
    { name: 'a name too long', child: `{"id":1,"name":"${'x'.repeat(41)}","levels":{}}`, names: [undefined], faults: 1 },
    { name: 'a name that is a number', child: '{"id":1,"name":7,"levels":{}}', names: [undefined], faults: 1 },
    { name: 'two children of one id', child: '{"id":1,"name":"A","levels":{}},{"id":1,"name":"B","levels":{}}', names: ['A'], faults: 1 },
    { name: 'a child without an id', child: '{"name":"A","levels":{}},{"id":2,"name":"B","levels":{}}', names: ['B'], faults: 2 },
    { name: 'nine children', child: Array.from({ length: 9 }, (_, i) => `{"id":${i + 1},"name":"C${i}","levels":{}}`).join(','), names: Array.from({ length: 8 }, (_, i) => `C${i}`), faults: 1 },
    { name: 'a kind of miss it does not know', child: `{"id":1,"levels":{"day":${v4Level('').replace('"confused":{}', '"confused":{"elbows":1,"hour":2}')}}}`, names: [undefined], faults: 1 },
    { name: 'a count of no misses', child: `{"id":1,"levels":{"day":${v4Level('').replace('"confused":{}', '"confused":{"hour":0}')}}}`, names: [undefined], faults: 1 },
  ])('costs only what holds it: $name', ({ child, names, faults }) => {
    const reading = PracticeProgress.read(`{"version":4,"children":[${child}],"playing":1,"muted":true}`);
    expect(reading.progress.children.map((c) => c.name)).toEqual(names);
    expect(reading.faults).toHaveLength(faults);
    expect(reading.progress.muted).toBe(true);
  });

  it('plays the first child when the one playing is not in the record, and starts with one when none reads', () => {
    // Child 4 does not exist, so child 3, the first in the list, plays and the mismatch counts as
    // one fault.
    const reading = PracticeProgress.read('{"version":4,"children":[{"id":3,"name":"A","levels":{}},{"id":5,"levels":{}}],"playing":4,"muted":false}');
    expect([reading.progress.playing, reading.faults.length]).toEqual([3, 1]);
    const none = PracticeProgress.read('{"version":4,"children":[],"playing":1,"muted":false}');
    expect(none.progress).toEqual(PracticeProgress.fresh());
  });

  it('reads every earlier version as the first child\'s, named by the app until renamed, with nothing lost', () => {
    // The same level with the same best and rounds in three formats, so one set of expectations
    // fits all of them. Only version 1 has no id in its text: there the first place means
    // 'oclock'.
    const stored = [
      v1Text(v1Levels(v1Level(9, 2, 3))),
      v2Text(`"oclock":{"best":9,"rounds":3,"recent":[],"review":[{"time":{"h":1,"m":0},"streak":1}],"tally":[]}`),
      v3Text(`"oclock":{"best":9,"rounds":3,"recent":[],"review":[{"time":{"h":1,"m":0},"stage":2,"day":9}],"tally":[],"mastery":{"mastered":true}}`),
    ];
    for (const text of stored) {
      const progress = readBack(PracticeProgress.fromString(text));
      expect(progress.children).toEqual([{ id: 1, name: undefined }]);
      expect(progress.playing).toBe(1);
      expect(progress.levelOf('oclock')).toMatchObject({ best: 9, rounds: 3, confused: {} });
    }
    // The full list is pinned because the names are stored in the records: a kind renamed or taken
    // out would turn counts already written into faults.
    expect(missKinds).toEqual(['swapped', 'hour', 'minutes', 'dayPart', 'length']);
  });
});
