import { debugLog } from '../../util/debug_log';

/**
 * Runs a write for a caller that only learns whether it worked: true when it completed,
 * false when it failed, with "Error while <what>: " and the error in the debug log.
 */
export async function writeSucceeded(what: string, write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    debugLog(`Error while ${what}: `, error);
    return false;
  }
}
