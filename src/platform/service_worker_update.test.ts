/*
 * Runs the start-up take-over against a simulated page and worker. `world` builds the host with
 * its mocks, `logged` gathers what a run writes to the log, and the tests compare the result, the
 * message sent and the reload. A take-over goes from the posted message to the `controllerchange`
 * listeners and from there to the reload; the other cases must return false without reloading.
 */
import { describe, expect, it, vi } from 'vitest';
import { startLog } from './log';
import { takeOverWaitingBuild, type UpdateHost } from './service_worker_update';

type Setup = { controlled?: boolean; waiting?: boolean; takesOver?: boolean; fields?: Partial<UpdateHost>; lookup?: () => Promise<ServiceWorkerRegistration | undefined> };

/** A page served by a worker, maybe with a newer one waiting, which takes over when told unless `takesOver` is false. */
function world({ controlled = true, waiting = true, takesOver = true, fields = {}, lookup }: Setup) {
  const changeListeners: (() => void)[] = [];
  // Plays the waiting worker: the listeners are called in a microtask, so the change of controller
  // comes after `postMessage` has returned and not during the call.
  const postMessage = vi.fn((message: unknown) => {
    if (takesOver && (message as { type?: string }).type === 'SKIP_WAITING') queueMicrotask(() => changeListeners.forEach((listener) => listener()));
  });
  const registration = { waiting: waiting ? ({ postMessage } as unknown as ServiceWorker) : null } as ServiceWorkerRegistration;
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    getRegistration: vi.fn(lookup ?? (() => Promise.resolve(registration))),
    addEventListener: vi.fn((type: string, listener: () => void) => {
      if (type === 'controllerchange') changeListeners.push(listener);
    }),
  } as unknown as UpdateHost['container'];
  const reload = vi.fn();
  // `wait` resolves at once, so the timeout case ends without three real seconds passing. `fields`
  // comes last and can replace any default, even with undefined.
  const host: UpdateHost = { native: false, production: true, container, baseUrl: '/', reload, wait: () => Promise.resolve(), ...fields };
  // Where the worker takes over, the wait for it never runs out first.
  if (takesOver && !fields.wait) host.wait = () => new Promise(() => {});
  return { host, postMessage, reload };
}

/**
 * Collects the log lines of one run. Only the lines are returned, so callers keep the run's own
 * result in an outer variable.
 */
async function logged(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  startLog((line) => lines.push(line));
  await run();
  return lines;
}

describe('a newer build at start-up', () => {
  it('takes over when it waits: the page loads again from it and shows nothing of this build', async () => {
    const { host, postMessage, reload } = world({});
    let result: boolean | undefined;
    const lines = await logged(async () => (result = await takeOverWaitingBuild(host)));
    expect(result).toBe(true);
    expect(postMessage).toHaveBeenCalledExactlyOnceWith({ type: 'SKIP_WAITING' });
    expect(reload).toHaveBeenCalledOnce();
    expect(lines).toEqual(['A newer build takes over: the page loads again']);
  });

  // Only the first case gets as far as `getRegistration`, which yields a registration whose
  // `waiting` is null. The other four stop at the first check, although a newer worker is waiting
  // in each.
  it.each<{ name: string } & Setup>([
    { name: 'no newer build waits', waiting: false },
    { name: 'no worker serves the page yet (a first visit, a forced reload)', controlled: false },
    { name: 'inside the Android app', fields: { native: true } },
    { name: 'in a development server', fields: { production: false } },
    { name: 'in a browser without service workers', fields: { container: undefined } },
  ])('leaves this build to start when $name', async (setup) => {
    const { host, postMessage, reload } = world(setup);
    expect(await takeOverWaitingBuild(host)).toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('starts this build when the waiting worker does not take over in time', async () => {
    // The message is sent but no `controllerchange` follows, so the wait settles the race with
    // false.
    const { host, postMessage, reload } = world({ takesOver: false });
    let result: boolean | undefined;
    const lines = await logged(async () => (result = await takeOverWaitingBuild(host)));
    expect(result).toBe(false);
    expect(postMessage).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    expect(lines).toEqual(['A newer build is waiting but did not take over: this one starts']);
  });

  it('starts this build when the registration cannot be read', async () => {
    // The lookup fails before any message is sent; the rejection must end as a log line and false,
    // or the app's start would fail with it.
    const { host, reload } = world({ lookup: () => Promise.reject(new DOMException('no', 'InvalidStateError')) });
    let result: boolean | undefined;
    const lines = await logged(async () => (result = await takeOverWaitingBuild(host)));
    expect(result).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(lines).toEqual(['Cannot look for a newer build: InvalidStateError: no']);
  });
});
