import type { AppNavigator } from '../util/app_navigator';

/** One navigation request, as a test reads it. */
export interface NavigationCall {
  readonly kind: 'push' | 'replace' | 'replaceAll' | 'pop';
  readonly route?: string;
  readonly args?: unknown;
}

/** A navigator that records what was asked of it; a push settles with `nextResult`. */
export class RecordingNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  nextResult: unknown = undefined;

  async pushNamed(route: string, args?: unknown): Promise<unknown> {
    this.calls.push({ kind: 'push', route, ...(args === undefined ? {} : { args }) });
    return this.nextResult;
  }

  pushReplacementNamed(route: string, args?: unknown): void {
    this.calls.push({ kind: 'replace', route, ...(args === undefined ? {} : { args }) });
  }

  pushNamedAndRemoveAll(route: string, args?: unknown): void {
    this.calls.push({ kind: 'replaceAll', route, ...(args === undefined ? {} : { args }) });
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', ...(result === undefined ? {} : { args: result }) });
  }

  /** The routes asked for, as "push /route", "replaceAll /auth", …, in order. */
  get routes(): string[] {
    return this.calls.map((call) => (call.route === undefined ? call.kind : `${call.kind} ${call.route}`));
  }
}
