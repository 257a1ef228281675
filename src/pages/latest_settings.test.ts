import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { defaultSettings, type CompleteSettings } from '../utilities/storage_service';
import { LatestSettings } from './latest_settings';

const base = defaultSettings() as CompleteSettings;
const twelve = base.copyWith({ is24: false }) as CompleteSettings;

let logs: string[];
let restore: (line: string) => void;
beforeEach(() => {
  logs = [];
  restore = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restore));

function deferredReads() {
  const pending: { resolve: (s: CompleteSettings) => void; reject: (e: Error) => void }[] = [];
  const read = () => new Promise<CompleteSettings>((resolve, reject) => pending.push({ resolve, reject }));
  return { read, pending };
}

describe('LatestSettings', () => {
  it('nothing until the first read completes; an equal record keeps the shown object and stays quiet', async () => {
    const { read, pending } = deferredReads();
    const reads = new LatestSettings(read);
    const listener = vi.fn();
    reads.subscribe(listener);
    const first = reads.refresh();
    expect(reads.getSnapshot()).toBeUndefined();
    pending[0]!.resolve(base);
    await first;
    expect(reads.getSnapshot()).toBe(base);
    const second = reads.refresh();
    pending[1]!.resolve(defaultSettings() as CompleteSettings);
    await second;
    expect(reads.getSnapshot()).toBe(base);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a read that completes after a newer one is dropped', async () => {
    const { read, pending } = deferredReads();
    const reads = new LatestSettings(read);
    const older = reads.refresh();
    const newer = reads.refresh();
    pending[1]!.resolve(twelve);
    await newer;
    pending[0]!.resolve(base);
    await older;
    expect(reads.getSnapshot()).toBe(twelve);
  });

  it('failed reads: logged once, the defaults shown, and a record already shown kept', async () => {
    const failing = new LatestSettings(() => Promise.reject(new SyntaxError('Unexpected end of JSON input')));
    await failing.refresh();
    await failing.refresh();
    expect(failing.getSnapshot()?.toDataString()).toBe(defaultSettings().toDataString());
    expect(logs).toEqual(['Cannot read the settings: SyntaxError: Unexpected end of JSON input']);

    let fail = false;
    const flaky = new LatestSettings(() => (fail ? Promise.reject(new Error('gone')) : Promise.resolve(twelve)));
    await flaky.refresh();
    fail = true;
    await flaky.refresh();
    expect(flaky.getSnapshot()).toBe(twelve);
  });
});
