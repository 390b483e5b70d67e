import type { CrashReporting } from './crash_reporting';

export interface CrashReport {
  readonly message: string;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly source: 'error' | 'ui';
}

/** Crash reports kept in a local log (a build without cloud settings, and tests). Bounded. */
export class MemoryCrashReporting implements CrashReporting {
  readonly reports: CrashReport[] = [];

  constructor(private readonly limit = 200) {}

  async recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void> {
    this.add({ message: messageOf(error), stack, fatal: options.fatal, source: 'error' });
  }

  async recordUiError(error: unknown, componentStack?: string): Promise<void> {
    this.add({ message: messageOf(error), stack: componentStack, fatal: false, source: 'ui' });
  }

  private add(report: CrashReport): void {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
