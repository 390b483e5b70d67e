import { cutText } from '../../util/text_util';
import type { CloudAnalytics } from './cloud_analytics';
import type { CrashReporting } from './crash_reporting';
import { messageOf } from './memory_crash_reporting';

const DESCRIPTION_LIMIT = 150;

/**
 * Crash reporting for the browser, where Firebase has no crash service: each error goes to
 * analytics as the standard "exception" event (a short description and whether it was fatal).
 * Errors are also kept in the local log.
 */
export class AnalyticsCrashReporting implements CrashReporting {
  constructor(
    private readonly analytics: CloudAnalytics,
    private readonly local: CrashReporting,
  ) {}

  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    await this.local.recordError(error, stack, options);
    this.analytics.logEvent('exception', {
      description: cutText(messageOf(error), DESCRIPTION_LIMIT),
      fatal: options.fatal ? 1 : 0,
    });
  }

  async recordUiError(error: unknown, componentStack?: string): Promise<void> {
    await this.local.recordUiError(error, componentStack);
    this.analytics.logEvent('exception', { description: cutText(messageOf(error), DESCRIPTION_LIMIT), fatal: 0 });
  }
}
