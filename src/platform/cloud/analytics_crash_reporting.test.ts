import { describe, expect, it } from 'vitest';
import { AnalyticsCrashReporting } from './analytics_crash_reporting';
import type { CloudAnalytics } from './cloud_analytics';
import { MemoryCrashReporting } from './memory_crash_reporting';

describe('crash reports sent to analytics', () => {
  it('cut the description to 150 characters at a character boundary', async () => {
    const events: Record<string, unknown>[] = [];
    const analytics = { logEvent: (_: string, params?: Record<string, unknown>) => events.push(params ?? {}) };
    const reporting = new AnalyticsCrashReporting(analytics as unknown as CloudAnalytics, new MemoryCrashReporting());
    // "Error: " and 142 letters: the 150th unit is the first half of an emoji.
    const message = `${'e'.repeat(142)}${'\u{1F600}'.repeat(2)}`;
    await reporting.recordError(new Error(message), undefined, { fatal: false });
    await reporting.recordUiError(new Error(message));
    expect(events.map((e) => e.description)).toEqual([`Error: ${'e'.repeat(142)}`, `Error: ${'e'.repeat(142)}`]);
  });
});
