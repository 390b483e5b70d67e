import type { ModelHarness } from '../../testing/model_harness';
import { ImportFlowStatus, type ImportTransactionsPageModel } from './import_transactions_page_model';

/** Runs the model's import through its pauses on the harness's fake clock, until it has ended. */
export async function runImportOnFakeClock(model: ImportTransactionsPageModel, harness: ModelHarness): Promise<void> {
  const done = model.initiateImport();
  while (model.value.importFlowStatus === ImportFlowStatus.importing) {
    await harness.whenIdle();
    harness.clock.advanceSeconds(3);
    await Promise.race([done, harness.whenIdle()]);
  }
  await done;
}
