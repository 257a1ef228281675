import { describe, expect, it } from 'vitest';
import { warmUpType, type TypeHost } from './type_warm_up';

/** A page whose tasks run when the test says, noting each font laid out and the task it was in. */
function page() {
  const tasks: (() => void)[] = [];
  const laidOut: { font: string; task: number }[] = [];
  let task = 0;
  const host: TypeHost = {
    layOut: (font) => laidOut.push({ font, task }),
    later: (run) => tasks.push(run),
  };
  const runAll = () => {
    while (tasks.length > 0) {
      task += 1;
      tasks.shift()?.();
    }
  };
  return { host, tasks, laidOut, runAll };
}

describe('warmUpType', () => {
  it('lays each font out later, one in a task of its own, and nothing at the call', () => {
    const { host, tasks, laidOut, runAll } = page();
    warmUpType(['700 17px Serif-A', '500 20px Serif-A', '700 48px Serif-A'], host);
    expect([laidOut, tasks.length]).toEqual([[], 3]);
    runAll();
    expect(laidOut).toEqual([
      { font: '700 17px Serif-A', task: 1 },
      { font: '500 20px Serif-A', task: 2 },
      { font: '700 48px Serif-A', task: 3 },
    ]);
  });

  it('lays a font out once, however often it is asked for', () => {
    const { host, laidOut, runAll } = page();
    warmUpType(['400 16px Serif-B', '400 16px Serif-B'], host);
    runAll();
    warmUpType(['400 16px Serif-B', '700 24px Serif-B'], host);
    runAll();
    expect(laidOut.map((l) => l.font)).toEqual(['400 16px Serif-B', '700 24px Serif-B']);
  });

  it('on the page, lays the character out in the font given and leaves nothing behind', async () => {
    const before = document.body.childElementCount;
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLElement) seen.push(node.style.font || `${node.style.fontWeight} ${node.style.fontSize}`);
    });
    observer.observe(document.body, { childList: true });
    warmUpType(['700 24px Serif-C']);
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    observer.disconnect();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toContain('24px');
    expect(document.body.childElementCount).toBe(before);
  });
});
