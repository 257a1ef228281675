import fc from 'fast-check';
import { PracticeProgress } from '../features/practice/models/practice_progress_model';
import { missKinds, starsFor, type PlayedRound } from '../features/practice/models/practice_record_level';
import { JsonFormatError } from '../models/json_reader';
import { SettingsModel } from '../models/settings_model';
import { salvageSettings } from '../models/settings_model_salvage';
import { startPreferences } from '../platform/preferences';
import type { Exclusive } from '../platform/record_exchange';
import { PracticeRecordStore } from '../features/practice/utilities/practice_store';
import { completeSettings, defaultSettings, StorageService } from '../utilities/storage_service';
import { keptAside, MemoryPreferences } from './memory_preferences';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * A value written as it stands in the text, where JSON.stringify could not write it: an integer
 * beyond what a number holds, a fraction of an integer member, nesting thousands deep.
 */
const raw = (literal: string): string => `@@raw:${literal}@@`;
const unraw = (text: string) => text.replace(/"@@raw:([^@]*)@@"/g, '$1');

const literals = ['-1', '0', '11', '13', '1.5', '8.0', '3e1', '9007199254740992', '9007199254740993', '9223372036854775807', '9223372036854775808', '-9223372036854775809', '18446744073709551615', '1e400', '-0', '4294967295'];
const keys = ['children', 'playing', 'id', 'name', 'confused', 'swapped', 'length', 'tally', 'recent', 'review', 'best', 'rounds', 'stars', 'muted', 'version', 'levels', 'x', '__proto__', 'h', 'm', 'd', 'n', 'score', 'at', 'streak', 'stage', 'day', 'mastery', 'mastered', 'firstDay', 'oclock', 'half', 'day', 'is24', 'hoursColor', 'textStyle', 'color', 'background', 'asset', 'source'];

/** One change of a JSON tree somewhere along `path`, or of its text. */
type Mutation = {
  readonly kind: 'replace' | 'delete' | 'add' | 'number' | 'deep' | 'string' | 'cut' | 'duplicate';
  readonly path: readonly number[];
  readonly value: Json;
  readonly key: string;
  readonly literal: string;
  readonly depth: number;
  readonly at: number;
};

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom('replace', 'delete', 'add', 'number', 'number', 'deep', 'string', 'cut', 'duplicate'),
  path: fc.array(fc.nat(), { maxLength: 6 }),
  value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  key: fc.constantFrom(...keys),
  literal: fc.constantFrom(...literals),
  depth: fc.integer({ min: 40, max: 3000 }),
  at: fc.nat(),
});

function entriesOf(node: Json): [string | number, Json][] {
  if (Array.isArray(node)) return node.map((v, i) => [i, v]);
  if (node !== null && typeof node === 'object') return Object.entries(node);
  return [];
}

/** The text of `tree` with the mutations made, one after the other. */
function mutated(tree: Json, mutations: readonly Mutation[]): string {
  let root: Json = structuredClone(tree);
  let text: string | undefined;
  for (const m of mutations) {
    if (text !== undefined || m.kind === 'cut') {
      text ??= unraw(JSON.stringify(root));
      text = m.kind === 'cut' ? text.slice(0, m.at % (text.length + 1)) : text;
      continue;
    }
    // Walk down the path to a node and the container holding it.
    let parent: Json = null;
    let slot: string | number = '';
    let node: Json = root;
    for (const step of m.path) {
      const entries = entriesOf(node);
      if (entries.length === 0) break;
      const [k, v] = entries[step % entries.length]!;
      parent = node;
      slot = k;
      node = v;
    }
    const set = (value: Json) => {
      if (parent === null) root = value;
      else (parent as Record<string | number, Json>)[slot] = value;
    };
    switch (m.kind) {
      case 'replace':
        set(m.value);
        break;
      case 'delete':
        if (Array.isArray(parent)) parent.splice(slot as number, 1);
        else if (parent !== null && typeof parent === 'object') Reflect.deleteProperty(parent, slot);
        break;
      case 'add':
        if (Array.isArray(node)) node.push(m.value);
        else if (node !== null && typeof node === 'object') Object.defineProperty(node, m.key, { value: m.value, enumerable: true, writable: true, configurable: true });
        break;
      case 'number':
        set(raw(m.literal));
        break;
      case 'deep':
        set(raw(`${'['.repeat(m.depth)}${']'.repeat(m.depth)}`));
        break;
      case 'string':
        set(JSON.stringify(node));
        break;
      case 'duplicate':
        if (Array.isArray(node) && node.length > 0) node.push(structuredClone(node[0]!));
        break;
    }
  }
  return text ?? unraw(JSON.stringify(root));
}

const time = fc.oneof(
  fc.record({ h: fc.integer({ min: 0, max: 23 }), m: fc.integer({ min: 0, max: 59 }) }),
  fc.record({ h: fc.integer({ min: 0, max: 11 }), m: fc.integer({ min: 0, max: 59 }), d: fc.integer({ min: 1, max: 720 }) }),
);
const levelIds = ['oclock', 'half', 'quarter', 'five', 'minute', 'day', 'later', 'marks'];
const round: fc.Arbitrary<[string, PlayedRound]> = fc.tuple(
  fc.constantFrom(...levelIds),
  fc.record({
    answers: fc.array(fc.record({ time, firstTry: fc.boolean(), confusion: fc.option(fc.constantFrom(...missKinds), { nil: undefined }) }), { maxLength: 10 }),
    at: fc.integer({ min: 0, max: 4_000_000_000_000 }),
  }),
);

/** Names as a parent might type them: markup, quotes, other scripts, and far too long. */
const name = fc.oneof(fc.string({ minLength: 1, maxLength: 60 }), fc.constantFrom('<b>Ann</b>', '"Bo" & \'Cy\'', 'Ёжик', '😀'.repeat(45), '</script>'));
/** What a parent or a child does: play a round as the child playing, add a child, pick who plays, rename, reset or remove one. */
const step = fc.oneof(
  { weight: 6, arbitrary: round.map((r) => ({ kind: 'round' as const, round: r })) },
  { weight: 1, arbitrary: name.map((n) => ({ kind: 'add' as const, name: n })) },
  { weight: 2, arbitrary: fc.nat().map((n) => ({ kind: 'play' as const, n })) },
  { weight: 1, arbitrary: fc.tuple(fc.nat(), name).map(([n, text]) => ({ kind: 'rename' as const, n, name: text })) },
  { weight: 1, arbitrary: fc.nat().map((n) => ({ kind: 'reset' as const, n })) },
  { weight: 1, arbitrary: fc.nat().map((n) => ({ kind: 'remove' as const, n })) },
);
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

function take(p: PracticeProgress, s: Step): PracticeProgress {
  const child = (n: number) => p.children[n % p.children.length]!.id;
  try {
    switch (s.kind) {
      case 'round':
        return p.withRound(s.round[0], s.round[1]);
      case 'add':
        return p.withChildAdded(s.name);
      case 'play':
        return p.withPlaying(child(s.n));
      case 'rename':
        return p.withChildRenamed(child(s.n), s.name);
      case 'reset':
        return p.withChildReset(child(s.n));
      case 'remove':
        return p.withChildRemoved(child(s.n));
    }
  } catch (error) {
    // A name of nothing but spaces, a ninth child or the last one removed: refused, and nothing changes.
    if (error instanceof RangeError) return p;
    throw error;
  }
}

const topExtra = fc.dictionary(fc.constantFrom('theme', 'streak', 'later'), fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>, { maxKeys: 2 });

/** A version 4 record as the app writes one: children, rounds played by each, the sound switch, members of later versions. */
const practiceV4: fc.Arbitrary<Json> = fc
  .record({ steps: fc.array(step, { maxLength: 40 }), muted: fc.boolean(), extra: topExtra, childExtra: topExtra })
  .map(({ steps, muted, extra, childExtra }) => {
    const progress = steps.reduce(take, PracticeProgress.fresh().withMuted(muted));
    const tree = JSON.parse(progress.toString()) as { children: Record<string, Json>[] } & Record<string, Json>;
    return { ...tree, children: tree.children.map((c, i) => (i === 0 ? { ...c, ...childExtra } : c)), ...extra };
  });

type LevelJson = { review: { time: Json }[]; mastery?: Json; confused?: Json } & Record<string, Json>;

/** A version 3 record as that version wrote one: the levels of one child, without their misses by kind. */
const practiceV3: fc.Arbitrary<Json> = fc
  .record({ rounds: fc.array(round, { maxLength: 30 }), muted: fc.boolean(), extra: topExtra })
  .map(({ rounds, muted, extra }) => {
    const progress = rounds.reduce((p, [id, r]) => p.withRound(id, r), PracticeProgress.fresh().withMuted(muted));
    const tree = JSON.parse(progress.toString()) as { children: { levels: Record<string, LevelJson> }[] };
    const levels = Object.fromEntries(Object.entries(tree.children[0]!.levels).map(([id, { confused: _confused, ...level }]) => [id, level]));
    return { version: 3, levels, muted, ...extra } as Json;
  });

/**
 * A version 2 record as that version wrote one: the same levels, each review entry with a streak
 * (0 or 1) in place of its stage and day, and no mastery.
 */
const practiceV2: fc.Arbitrary<Json> = fc.tuple(practiceV3, fc.array(fc.integer({ min: 0, max: 1 }), { minLength: 12, maxLength: 12 })).map(([tree, streaks]) => {
  const record = tree as { levels: Record<string, LevelJson> } & Record<string, Json>;
  const levels = Object.fromEntries(
    Object.entries(record.levels).map(([id, level]) => {
      const { mastery: _mastery, ...rest } = level;
      return [id, { ...rest, review: level.review.map((entry, i) => ({ time: entry.time, streak: streaks[i] ?? 0 })) }];
    }),
  );
  return { ...record, version: 2, levels } as Json;
});

const v1Level = fc.record({ best: fc.integer({ min: 0, max: 10 }), rounds: fc.integer({ min: 0, max: 1_000_000 }), extra: fc.dictionary(fc.constantFrom('tally', 'recent', 'review', 'hint'), fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>, { maxKeys: 2 }) });
/** A version 1 record: six levels in a list, each with the stars of its best, and members of its own. */
const practiceV1: fc.Arbitrary<Json> = fc.record({ levels: fc.array(v1Level, { minLength: 6, maxLength: 6 }), muted: fc.boolean() }).map(({ levels, muted }) => ({
  version: 1,
  levels: levels.map(({ best, rounds, extra }) => ({ best, stars: starsFor(best), rounds, ...extra })),
  muted,
}));

const color = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map((n) => raw(String(n))));
/** A settings record in its stored form: every member, in the stored order. */
const settings: fc.Arbitrary<Json> = fc.record({
  is24: fc.boolean(),
  hoursColor: color,
  minutesColor: color,
  clockFaceColor: fc.option(color, { nil: null }),
  firstLaunch: fc.boolean(),
  textStyle: fc.option(fc.record({ style: fc.integer({ min: 0, max: 1700 }), color, fontSize: fc.integer({ min: 30, max: 50 }) }), { nil: null }),
  background: fc.option(fc.record({ id: fc.integer({ min: 0, max: 40 }), source: fc.integer({ min: 0, max: 4 }), asset: fc.option(fc.constantFrom('assets/images/bg1.png', 'assets/images/ocean.png'), { nil: null }) }), { nil: null }),
});

/** Stored texts: records as written, and the same with up to three mutations. */
export function texts(record: 'practice' | 'settings'): fc.Arbitrary<string> {
  const trees = record === 'practice' ? fc.oneof(practiceV4, practiceV3, practiceV2, practiceV1) : settings;
  return fc.tuple(trees, fc.array(mutation, { maxLength: 3 })).map(([tree, mutations]) => mutated(tree, mutations));
}

/** What the checks found, over all texts tried. */
export type FuzzCounts = { tried: number; accepted: number; crashes: number; lost: number; keptAside: number; failures: string[] };

export const noCounts = (): FuzzCounts => ({ tried: 0, accepted: 0, crashes: 0, lost: 0, keptAside: 0, failures: [] });

/** An error the readers are meant to throw for a text they refuse; anything else is a crash. */
const refusal = (error: unknown) => (error instanceof JsonFormatError || error instanceof TypeError || error instanceof RangeError) && !/call stack/i.test(String(error));

const inOneTab: Exclusive = (task) => task(current!);
let current: MemoryPreferences | undefined;

function note(counts: FuzzCounts, kind: 'crashes' | 'lost', text: string, why: string): void {
  counts[kind] += 1;
  if (counts.failures.length < 5) counts.failures.push(`${kind}: ${why}: ${text.slice(0, 300)}`);
}

/** Every level of every child, by where it is ("child 2, level day"), and the child's name with it. */
function everyLevel(progress: PracticeProgress): [string, unknown][] {
  return progress.children.flatMap((c) => {
    const theirs = progress.withPlaying(c.id);
    return theirs.levelIds.map((id): [string, unknown] => [`child ${c.id} level ${id}`, { name: c.name, level: theirs.levelOf(id) }]);
  });
}

function levelIn(progress: PracticeProgress, where: string): unknown {
  const [, child, id] = /^child (\d+) level (.+)$/.exec(where)!;
  const c = progress.children.find((k) => k.id === Number(child));
  return c === undefined ? undefined : { name: c.name, level: progress.withPlaying(c.id).levelOf(id!) };
}

/**
 * Reads a stored practice text and saves a change over it. A text the reader accepts must write
 * back to itself, and read again; of one it refuses, the text must be set aside (or, of a later
 * version, left in place), and every level that read must be in what is written.
 */
export async function checkPractice(text: string, counts: FuzzCounts): Promise<void> {
  counts.tried += 1;
  let reading: ReturnType<typeof PracticeProgress.read> | undefined;
  let newer = false;
  try {
    reading = PracticeProgress.read(text);
  } catch (error) {
    if (!refusal(error)) return note(counts, 'crashes', text, String(error));
    newer = error instanceof RangeError && error.name === 'NewerPracticeVersionError';
  }
  try {
    if (reading !== undefined && reading.faults.length === 0) {
      counts.accepted += 1;
      const written = reading.progress.toString();
      const again = PracticeProgress.fromString(written);
      if (again.toString() !== written) note(counts, 'lost', text, 'written back otherwise');
      // An earlier version's text is written as this version: each child and level as it was read.
      for (const [where, level] of everyLevel(reading.progress)) {
        if (JSON.stringify(levelIn(again, where)) !== JSON.stringify(level)) note(counts, 'lost', text, `${where} read back otherwise`);
      }
      return;
    }
    current = new MemoryPreferences();
    current.values.set('practice', text);
    const store = new PracticeRecordStore(() => current!, inOneTab);
    await store.update((p) => p.withMuted(!p.muted));
    const stored = current.values.get('practice')!;
    if (newer) {
      if (stored !== text) note(counts, 'lost', text, 'a later version written over');
      return;
    }
    if (keptAside(current.values, 'practice').includes(text)) counts.keptAside += 1;
    else note(counts, 'lost', text, 'not kept aside');
    const written = PracticeProgress.fromString(stored);
    for (const [where, level] of reading === undefined ? [] : everyLevel(reading.progress)) {
      if (JSON.stringify(levelIn(written, where)) !== JSON.stringify(level)) note(counts, 'lost', text, `${where} not written as read`);
    }
  } catch (error) {
    note(counts, 'crashes', text, String(error));
  }
}

/**
 * Reads a stored settings text and saves a change over it. A text the reader accepts must write
 * back in the stored form and read again equal; of one it refuses, the text must be set aside and
 * every member that read must be in what is written.
 */
export async function checkSettings(text: string, counts: FuzzCounts): Promise<void> {
  counts.tried += 1;
  let record: SettingsModel | undefined;
  try {
    record = SettingsModel.fromString(text);
  } catch (error) {
    if (!refusal(error)) return note(counts, 'crashes', text, String(error));
  }
  try {
    if (record !== undefined) {
      counts.accepted += 1;
      const written = record.toDataString();
      const again = SettingsModel.fromString(written);
      if (!again.equals(record) || again.toDataString() !== written) note(counts, 'lost', text, 'written back otherwise');
      return;
    }
    const salvaged = completeSettings(salvageSettings(text, defaultSettings()));
    current = new MemoryPreferences();
    current.values.set('settings', text);
    startPreferences(current);
    const saved = await StorageService.I.saveSettings((s) => s.copyWith({ is24: !s.is24 }));
    if (keptAside(current.values, 'settings').includes(text)) counts.keptAside += 1;
    else note(counts, 'lost', text, 'not kept aside');
    const stored = SettingsModel.fromString(current.values.get('settings')!);
    if (!stored.equals(saved) || !stored.copyWith({ is24: salvaged.is24 }).equals(salvaged)) note(counts, 'lost', text, 'a member that read is not written as read');
  } catch (error) {
    note(counts, 'crashes', text, String(error));
  }
}
