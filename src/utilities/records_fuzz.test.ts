/*
 * Feeds stored record texts, first a fixed list and then generated ones, to `checkPractice` and
 * `checkSettings`, which add what happened to a `FuzzCounts` object. The tests judge those counts
 * and not the records themselves. The fixed cases expect one exact outcome per text, while the
 * generated runs expect no failure, crash or loss over the whole run. Counts of the generated runs
 * are also gathered in `report`, which is written to a file at the end when one is named.
 */
import { writeFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLog } from '../platform/log';
import { checkPractice, checkSettings, noCounts, texts, type FuzzCounts } from '../test_support/record_fuzz';

/** `RECORDS_FUZZ_RUNS` makes a longer run (the bench); `RECORDS_FUZZ_REPORT` names a file for its counts. */
const numRuns = Number(process.env['RECORDS_FUZZ_RUNS'] ?? 400);
/**
 * With a fixed seed fast-check generates the same texts again, so a failing run can be repeated;
 * the report carries the seed for that reason.
 */
const seed = Number(process.env['RECORDS_FUZZ_SEED'] ?? 20270102);
const report: Record<string, FuzzCounts> = {};

// Damaged records are logged, and the runs make thousands.
beforeEach(() => startLog(() => {}));
// Runs once both record types are done, so that one file holds the counts of each under its own
// name.
afterAll(() => {
  const file = process.env['RECORDS_FUZZ_REPORT'];
  if (file !== undefined) writeFileSync(file, JSON.stringify({ numRuns, seed, ...report }, undefined, 2));
});

/**
 * Thirteen entries, for the hours 0 to 12: the first is `{"time":{"h":0,"m":0},"n":1}`.
 */
const tally13 = `[${Array.from({ length: 13 }, (_, i) => `{"time":{"h":${i},"m":0},"n":1}`).join(',')}]`;
/**
 * `members` is raw JSON put in after "rounds", so it must be empty or begin with a comma.
 */
const v1Level = (members: string) => `{"best":10,"stars":3,"rounds":4${members}}`;
const v1Fresh = '{"best":0,"stars":0,"rounds":0}';
/**
 * Version 1 keeps its levels in a list: the given one comes first, followed by five untouched
 * ones.
 */
const v1 = (first: string) => `{"version":1,"levels":[${[first, v1Fresh, v1Fresh, v1Fresh, v1Fresh, v1Fresh].join(',')}],"muted":false}`;
/**
 * `deep(2)` is `[[]]`. The text is made by repetition, so no nested value has to be built or
 * serialized for it.
 */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
/**
 * Values are raw JSON text, not numbers, so that 9007199254740993 keeps its last digit; as a
 * JavaScript number it would become 9007199254740992. A member named like a default replaces it in
 * its place, and a new name is added at the end.
 */
const settingsText = (members: Record<string, string>) =>
  `{${Object.entries({ is24: 'false', hoursColor: '4294901760', minutesColor: '4278952960', clockFaceColor: '4294967295', firstLaunch: 'false', textStyle: '{"style":1,"color":4294967295,"fontSize":32}', background: '{"id":0,"source":0,"asset":null}', ...members })
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;

describe('the stored texts that lost a child\'s data', () => {
  it.each([
    { name: 'a version 1 level with a member of its own named "tally", of 13 entries', record: 'practice', text: v1(v1Level(`,"tally":${tally13}`)), outcome: 'accepted' },
    { name: 'a version 1 level with members of its own named "recent" and "review"', record: 'practice', text: v1(v1Level(',"recent":1,"review":[{}]')), outcome: 'accepted' },
    { name: 'a practice record with a member nested 50,000 deep', record: 'practice', text: `{"version":2,"levels":{},"muted":true,"x":${deep(50_000)}}`, outcome: 'kept aside' },
    {
      name: 'a practice record with one bad member in one level',
      record: 'practice',
      text: '{"version":2,"levels":{"half":{"best":10,"rounds":2,"recent":[],"review":[],"tally":[]},"day":{"best":"ten","rounds":1,"recent":[],"review":[],"tally":[]}},"muted":false}',
      outcome: 'kept aside',
    },
    {
      name: 'a version 2 practice record with its review streaks',
      record: 'practice',
      text: '{"version":2,"levels":{"half":{"best":10,"rounds":2,"recent":[{"score":9,"at":1700000000000}],"review":[{"time":{"h":1,"m":30},"streak":1}],"tally":[{"time":{"h":1,"m":30},"n":1}]}},"muted":false}',
      outcome: 'accepted',
    },
    {
      name: 'a version 3 practice record, mastered',
      record: 'practice',
      text: '{"version":3,"levels":{"half":{"best":10,"rounds":2,"recent":[],"review":[{"time":{"h":1,"m":30},"stage":2,"day":19675}],"tally":[],"mastery":{"mastered":true}}},"muted":false}',
      outcome: 'accepted',
    },
    { name: 'a practice record of a later version', record: 'practice', text: '{"version":5,"children":[{"id":1,"levels":{"half":{"best":10,"rounds":99}}}],"playing":1,"muted":false}', outcome: 'left in place' },
    { name: 'a settings text nested 50,000 deep', record: 'settings', text: settingsText({ extra: deep(50_000) }), outcome: 'accepted' },
    { name: 'a settings member nested 50,000 deep', record: 'settings', text: settingsText({ is24: deep(50_000) }), outcome: 'kept aside' },
    { name: 'a colour beyond 2^53', record: 'settings', text: settingsText({ hoursColor: '9007199254740993' }), outcome: 'accepted' },
    { name: 'a colour of 2^63 - 1', record: 'settings', text: settingsText({ textStyle: '{"style":1,"color":9223372036854775807,"fontSize":32}' }), outcome: 'accepted' },
    { name: 'a colour beyond 64 bits', record: 'settings', text: settingsText({ minutesColor: '18446744073709551616' }), outcome: 'kept aside' },
  ])('$name: $outcome, nothing lost', async ({ record, text, outcome }) => {
    const counts = noCounts();
    await (record === 'practice' ? checkPractice(text, counts) : checkSettings(text, counts));
    expect(counts.failures).toEqual([]);
    // A text that is "left in place" counts as neither, so both numbers must then be 0.
    expect({ accepted: counts.accepted, keptAside: counts.keptAside }).toEqual({ accepted: outcome === 'accepted' ? 1 : 0, keptAside: outcome === 'kept aside' ? 1 : 0 });
  });
});

describe.each([
  { record: 'practice' as const, check: checkPractice },
  { record: 'settings' as const, check: checkSettings },
])('every stored $record text, as written and mutated', ({ record, check }) => {
  it('is read back as written once accepted; once refused, it is kept aside and what read is written', async () => {
    const counts = noCounts();
    await fc.assert(
      fc.asyncProperty(texts(record), async (text) => {
        await check(text, counts);
      }),
      { seed, numRuns },
    );
    // Set before the expectations, so that the counts reach the report even when one of them
    // fails.
    report[record] = counts;
    expect(counts.failures).toEqual([]);
    expect(counts.crashes + counts.lost).toBe(0);
    // Both kinds of text were tried.
    expect(counts.accepted).toBeGreaterThan(0);
    // Without these lower bounds, a generator that gave one kind of text alone would pass with
    // half of the rule untested. A very small `RECORDS_FUZZ_RUNS` can therefore fail here.
    expect(counts.keptAside).toBeGreaterThan(0);
  }, 120_000);
});
