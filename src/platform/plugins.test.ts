import { describe, expect, it } from 'vitest';
import { startLog } from './log';
import { registerPlugins } from './plugins';

describe('registerPlugins', () => {
  it('logs a failing plug-in once and still registers the others, in order', async () => {
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    const order: string[] = [];
    const registered = await registerPlugins([
      { name: 'Files', register: async () => order.push('Files') },
      { name: 'Preferences', register: () => Promise.reject(new Error('no native half')) },
      { name: 'Browser', register: async () => order.push('Browser') },
    ]);
    expect(registered).toEqual(['Files', 'Browser']);
    expect(order).toEqual(['Files', 'Browser']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/Preferences.*no native half.*may not work as expected/);
  });
});
