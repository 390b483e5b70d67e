/*
 * Tests lazyView and preloadWhenIdle with loaders that resolve in memory. Drawing goes through
 * renderToString, which runs no effects, so a render here never starts a load and a screen appears
 * only after an explicit preload. The call counts and the loaded flags then show what was fetched
 * and what was kept.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyView, preloadWhenIdle } from './lazy_view';

function Screen({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A view over a loader that counts its calls and fails the first `failures` of them. */
function countedView(failures = 0) {
  const calls = { count: 0 };
  const view = lazyView<{ title: string }>(async () => {
    calls.count++;
    // The count goes up before this check, so with `failures` at 1 the first call rejects and the
    // second resolves.
    if (calls.count <= failures) throw new Error('offline');
    return Screen;
  });
  return { view, calls };
}

describe('lazyView', () => {
  it('draws a preloaded screen in its first render, where a first visit would otherwise draw nothing', async () => {
    const { view } = countedView();
    expect(renderToString(<view.View title="Transactions" />)).toBe('');
    await view.preload();
    expect(view.loaded).toBe(true);
    expect(renderToString(<view.View title="Transactions" />)).toBe('<h1>Transactions</h1>');
  });

  it('loads the code once, however often it is preloaded or drawn', async () => {
    const { view, calls } = countedView();
    // The second call comes while the first load is pending and shares its promise; the later one
    // finds the code loaded.
    await Promise.all([view.preload(), view.preload()]);
    await view.preload();
    renderToString(<view.View title="Budgets" />);
    expect(calls.count).toBe(1);
  });

  it('loads again after a failed load', async () => {
    const { view, calls } = countedView(1);
    await expect(view.preload()).rejects.toThrow('offline');
    expect(view.loaded).toBe(false);
    await view.preload();
    expect(calls.count).toBe(2);
    expect(renderToString(<view.View title="Tags" />)).toBe('<h1>Tags</h1>');
  });
});

describe('preloadWhenIdle', () => {
  it('loads each view in turn, one per idle moment, skipping loaded ones and going on after a failure', async () => {
    const events: string[] = [];
    const failing = countedView(1);
    const loaded = countedView();
    await loaded.view.preload();
    const last = countedView();
    await preloadWhenIdle([failing.view, loaded.view, last.view], async () => void events.push('idle'));
    expect(events).toEqual(['idle', 'idle']);
    // The failed view is tried once and passed over, and the loaded one keeps the 1 from its own
    // preload above, so three views cost two idle waits.
    expect([failing.calls.count, loaded.calls.count, last.calls.count]).toEqual([1, 1, 1]);
    expect([failing.view.loaded, last.view.loaded]).toEqual([false, true]);
  });
});
