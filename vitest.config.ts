import { defineConfig } from 'vitest/config';

// Date and time tests run once per time zone: two with daylight saving and one far east
// of UTC, each in its own processes so that the zone cannot leak into other tests.
const timeZoneTests = [
  'src/util/date_util.test.ts',
  'src/util/time_util.test.ts',
  'src/logic/services/month_cycle_service.test.ts',
  'src/database/schema/row_json.test.ts',
  'src/ui/widgets/charts/period_bar_data.test.ts',
  'src/ui/widgets/charts/month/trends_data.test.ts',
  'src/ui/widgets/budget_analysis_helper/budget_analysis_helper.test.ts',
  'src/ui/analysis/period_core.test.ts',
  'src/ui/day_view/day_index.test.ts',
  'src/util/credit_card_util.test.ts',
];
const timeZones = ['America/New_York', 'Europe/London', 'Pacific/Kiritimati'];
// Scheduling tests run under UTC and in a zone with daylight saving.
const schedulingTimeZoneTests = [
  'src/logic/services/reminder_scheduler/reminder_scheduler.test.ts',
  'src/logic/services/notification_scheduler/app_notification_scheduler.test.ts',
];
const schedulingTimeZones = ['UTC', 'Europe/Berlin'];

export default defineConfig({
  test: {
    environment: 'node',
    // A few tests do a lot of real work (a PDF of 600 rows read back, 2,000 damaged files, the
    // linter's start): on a machine busy with other work they take longer than Vitest's 5 s,
    // which is meant to catch a test that hangs (10 s for set-ups). A hang still fails, only later.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'build/**/*.test.ts'],
          // The Android project's check reads what `cap sync` generates: scripts/android.mjs runs it.
          exclude: [
            ...timeZoneTests,
            ...schedulingTimeZoneTests,
            'src/platform/android_project.test.ts',
            'src/platform/android_resources.test.ts',
          ],
          pool: 'threads',
        },
      },
      ...timeZones.map((zone) => ({
        extends: true as const,
        test: { name: `tz ${zone}`, include: timeZoneTests, env: { TZ: zone }, pool: 'forks' as const },
      })),
      ...schedulingTimeZones.map((zone) => ({
        extends: true as const,
        test: { name: `tz ${zone}`, include: schedulingTimeZoneTests, env: { TZ: zone }, pool: 'forks' as const },
      })),
    ],
  },
});
