import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { startLog } from '../platform/log';
import { LoadBoundary } from './load_boundary';
import { onDemand } from './on_demand';

/** A fetch the test finishes by hand, counting its calls. */
function heldFetch() {
  const calls: { resolve: () => void; reject: (e: Error) => void }[] = [];
  function Counter(props: { label: string }) {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {props.label} {count}
      </button>
    );
  }
  const fetch = () =>
    new Promise<typeof Counter>((resolve, reject) => {
      calls.push({ resolve: () => resolve(Counter), reject });
    });
  return { calls, fetch };
}

function Shown<P extends object>(props: { Component: (p: P) => React.JSX.Element; props: P }) {
  return (
    <Suspense fallback={<span>waiting</span>}>
      <props.Component {...props.props} />
    </Suspense>
  );
}

describe('onDemand', () => {
  it('draws at once, with no fallback, when the code was loaded first', async () => {
    const { calls, fetch } = heldFetch();
    const screenCode = onDemand(fetch);
    const loading = screenCode.load();
    expect(screenCode.loaded).toBe(false);
    calls[0]?.resolve();
    await loading;
    expect(screenCode.loaded).toBe(true);
    render(<Shown Component={screenCode.Component} props={{ label: 'ready' }} />);
    // Synchronously present: nothing suspended on the way.
    expect(screen.getByRole('button').textContent).toBe('ready 0');
    expect(screen.queryByText('waiting')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('suspends when drawn before the code is here, and keeps its state once the code arrives', async () => {
    const { calls, fetch } = heldFetch();
    const screenCode = onDemand(fetch);
    const view = render(<Shown Component={screenCode.Component} props={{ label: 'late' }} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => calls[0]?.resolve());
    const button = await screen.findByRole('button');
    act(() => button.click());
    expect(button.textContent).toBe('late 1');
    // A render after the code arrived keeps the same mount (and so its count).
    view.rerender(<Shown Component={screenCode.Component} props={{ label: 'later' }} />);
    expect(screen.getByRole('button').textContent).toBe('later 1');
    // load() after the lazy path fetched does not fetch again.
    await screenCode.load();
    expect(calls).toHaveLength(1);
  });

  it('a failed fetch goes to the error boundary once, without asking again, and the next load and opening work', async () => {
    const { calls, fetch } = heldFetch();
    const screenCode = onDemand(fetch);
    const lines: string[] = [];
    startLog((line) => lines.push(line));
    let closed = 0;
    function Opener(props: { open: boolean }) {
      return (
        <div>
          <p>clock</p>
          {props.open && (
            <LoadBoundary what="picker" onFailed={() => (closed += 1)}>
              <Shown Component={screenCode.Component} props={{ label: 'picker' }} />
            </LoadBoundary>
          )}
        </div>
      );
    }
    const view = render(<Opener open />);
    await act(async () => calls[0]?.reject(new Error('offline')));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(calls).toHaveLength(1);
    expect(closed).toBe(1);
    expect(lines).toEqual(['Cannot show the picker: Error: offline']);
    expect(screen.getByText('clock')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The opener closes it; the next opening loads first, as the app's openers do.
    view.rerender(<Opener open={false} />);
    const loading = screenCode.load();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve();
    await loading;
    view.rerender(<Opener open />);
    expect(screen.getByRole('button').textContent).toBe('picker 0');
  });

  it('tries a failed fetch again at the next load', async () => {
    const { calls, fetch } = heldFetch();
    const screenCode = onDemand(fetch);
    const first = screenCode.load();
    calls[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(screenCode.loaded).toBe(false);
    const second = screenCode.load();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve();
    await second;
    expect(screenCode.loaded).toBe(true);
  });
});
