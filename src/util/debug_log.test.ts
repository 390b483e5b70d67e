import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the debug log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    vi.resetModules();
  });

  it.each([
    { build: 'development', dev: true, written: [['a trace'], ['a failure']] },
    { build: 'production', dev: false, written: [['a failure']] },
  ])('writes failures in every build and traces in a $build build only', async ({ dev, written }) => {
    vi.stubEnv('DEV', dev);
    vi.resetModules();
    const { debugLog, developmentLog } = await import('./debug_log');
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    developmentLog('a trace');
    debugLog('a failure');
    expect(logged.mock.calls).toEqual(written);
  });
});
