/*
 * Checks when a subscriber of `Listeners` hears a notice: from the first `notify` that begins
 * after it subscribed, up to its removal.
 */
import { describe, expect, it } from 'vitest';
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls each subscriber with the arguments until its removal, and a removal twice is harmless', () => {
    const listeners = new Listeners<[family: string]>();
    const heard: string[] = [];
    const stopA = listeners.subscribe((family) => heard.push(`a:${family}`));
    listeners.subscribe((family) => heard.push(`b:${family}`));
    listeners.notify('Roboto');
    stopA();
    stopA();
    listeners.notify('Lato');
    expect(heard).toEqual(['a:Roboto', 'b:Roboto', 'b:Lato']);
    expect(listeners.size).toBe(1);
  });

  it('a subscriber added while they are being called hears from the next notice on', () => {
    const listeners = new Listeners();
    let late = 0;
    // `notify` walks a copy of the set, so the listener added here misses the notice under way.
    // The second notice calls it and adds another, which waits in turn: `late` is 1, not 2.
    listeners.subscribe(() => void listeners.subscribe(() => (late += 1)));
    listeners.notify();
    expect(late).toBe(0);
    listeners.notify();
    expect(late).toBe(1);
  });
});
