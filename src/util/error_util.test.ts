import { describe, expect, it } from 'vitest';
import { errorHandlerFor, handleError, type ErrorReporter } from './error_util';

function recorder() {
  const logged: unknown[][] = [];
  const recorded: { error: unknown; stack: string | undefined; fatal: boolean }[] = [];
  const reporter: ErrorReporter = {
    recordError: (error, stack, { fatal }) => void recorded.push({ error, stack, fatal }),
  };
  return { logged, recorded, reporter, log: (...args: unknown[]) => void logged.push(args) };
}

describe('handleError', () => {
  it('logs the error with its stack and records it as non-fatal', () => {
    const r = recorder();
    const error = new Error('boom');
    handleError(error, undefined, r.reporter, r.log);
    expect(r.logged[0]).toEqual(['Error: boom', error.stack]);
    expect(r.recorded).toEqual([{ error, stack: error.stack, fatal: false }]);

    errorHandlerFor(r.reporter, r.log)('text', 'at y');
    expect(r.recorded[1]).toEqual({ error: 'text', stack: 'at y', fatal: false });
  });

  it('never throws when the reporter fails, synchronously or later', async () => {
    const r = recorder();
    const throwing: ErrorReporter = {
      recordError: () => {
        throw new Error('offline');
      },
    };
    const rejecting: ErrorReporter = { recordError: () => Promise.reject(new Error('offline')) };
    expect(() => handleError('plain text', 'at x', throwing, r.log)).not.toThrow();
    handleError('plain text', 'at x', rejecting, r.log);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.logged.filter((args) => args[0] === 'Recording an error failed:')).toHaveLength(2);
  });
});
