/*
 * Checks the registration whose asynchronous factory waits for the first `whenReady`. Every test
 * makes its own registry, because they share one key and a registry refuses a key it already
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { ServiceKey, ServiceRegistry } from './locator';

describe('a service loaded on first use', () => {
  const key = new ServiceKey<{ readonly made: number }>('Loaded');

  it('starts its factory at the first whenReady only, once for every waiting caller', async () => {
    const registry = new ServiceRegistry();
    let runs = 0;
    registry.registerLazySingletonAsync(key, async () => ({ made: ++runs }));
    // Gives a factory wrongly started at registration the microtask turn it would need to run and
    // raise `runs`.
    await Promise.resolve();
    expect(runs).toBe(0);
    expect(registry.isReady(key)).toBe(false);
    expect(() => registry.get(key)).toThrow('Loaded is not ready yet');

    // The second call finds the pending entry left by the first, so both wait for the same
    // promise.
    const [first, second] = await Promise.all([registry.whenReady(key), registry.whenReady(key)]);
    expect(first).toBe(second);
    expect(runs).toBe(1);
    expect(registry.get(key)).toBe(first);
    expect(await registry.whenReady(key)).toBe(first);
  });

  it('tries a failed factory again at the next whenReady', async () => {
    const registry = new ServiceRegistry();
    let runs = 0;
    registry.registerLazySingletonAsync(key, async () => {
      if (++runs === 1) throw new Error('offline');
      return { made: runs };
    });
    await expect(registry.whenReady(key)).rejects.toThrow('offline');
    expect(() => registry.get(key)).toThrow('not ready yet');
    // The failed run counted as 1, so the retry returns 2.
    expect(await registry.whenReady(key)).toEqual({ made: 2 });
  });
});
