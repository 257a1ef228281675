import type { PreferencesBackend } from '../platform/preferences';

/** An in-memory device store whose operations can be held back or made to fail; it counts the writes by key. */
export class MemoryPreferences implements PreferencesBackend {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  failGet = false;
  failSet = false;
  /** While set, each operation waits in `held` until it is let go. */
  hold = false;
  held: (() => void)[] = [];

  async get(key: string) {
    await this.gate();
    if (this.failGet) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    await this.gate();
    this.writes.push(key);
    if (this.failSet) throw new Error('disk full');
    this.values.set(key, value);
  }

  async remove(key: string) {
    await this.gate();
    if (this.failSet) throw new Error('disk full');
    this.values.delete(key);
  }

  async keys() {
    await this.gate();
    if (this.failGet) throw new Error('store unavailable');
    return [...this.values.keys()];
  }

  releaseAll() {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  private gate() {
    if (!this.hold) return Promise.resolve();
    return new Promise<void>((resolve) => this.held.push(resolve));
  }
}

/** The texts set aside for `record` in a map of the device store, oldest first. */
export function keptAside(values: ReadonlyMap<string, string>, record: string): string[] {
  const single = `${record}.damaged`;
  return [...values.keys()]
    .filter((key) => key === single || key.startsWith(`${single}.`))
    .sort()
    .map((key) => values.get(key)!);
}
