/*
 * Runs the sheet model against a real repository and database from the test harness, so the state
 * it shows and the rows it leaves can be compared. Modes are inserted and read back first, then
 * handed to the model as its starting list. Each test makes one operation fail and another
 * succeed. A failure must leave the list whole and set a message, while a success must drop the
 * row and change the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EXPENSE, addTransaction } from '../../database/dao/account_test_support';
import { AccountDetails } from '../../database/models/payment_modes_models';
import { PaymentModesCompanion, type PaymentMode } from '../../database/tables/payment_modes';
import { createModelHarness, type ModelHarness } from '../../testing/model_harness';
import { DELETE_FAILED, LINK_FAILED, PaymentModesSheetModel } from './payment_modes_sheets_model';

const BANK = 2;
const bank = new AccountDetails(BANK, 'Bank Account', false, 6, 0, 0, 0, false);
const ghostAccount = new AccountDetails(999, 'Ghost', false, 6, 0, 0, 0, false);

describe('PaymentModesSheetModel on the app database', () => {
  let harness: ModelHarness;

  beforeEach(async () => {
    for (const kind of ['debug', 'error', 'warn'] as const) vi.spyOn(console, kind).mockImplementation(() => {});
    harness = await createModelHarness();
  });
  afterEach(async () => {
    await harness.dispose();
  });

  // A function, because every test gets a new harness; a repository read once here would be taken
  // before any harness exists.
  const repo = () => harness.services.repositories.paymentModes;
  // Reads the row back after inserting it, so the model gets a full stored row with its generated
  // id.
  const mode = async (name: string, type: number, account: number | null): Promise<PaymentMode> => {
    const id = await harness.database.paymentModesDao.insertPaymentMode(
      new PaymentModesCompanion({ name, type, account }),
    );
    return (await repo().getPaymentMode(id))!;
  };

  it('keeps the row with the message after a failed delete; a good delete clears it and moves the data', async () => {
    const upi = await mode('UPI', 3, BANK);
    const debit = await mode('Debit', 1, BANK);
    await addTransaction(harness.database, { category: EXPENSE, amount: 20, paymentMode: upi.id });
    // The replacement account does not exist, so moving the transaction fails and nothing changes.
    const failing = new PaymentModesSheetModel(repo(), ghostAccount, [upi, debit]);
    await failing.deleteLinked(upi);
    expect(failing.state.value).toEqual({ paymentModes: [upi, debit], errorMessage: DELETE_FAILED, busy: false });
    expect(await repo().getPaymentMode(upi.id)).not.toBeNull();

    const model = new PaymentModesSheetModel(repo(), bank, [upi, debit]);
    // Not awaited yet: the model sets busy before it first waits for the write, so the flag can be
    // seen while the delete runs.
    const running = model.deleteLinked(upi);
    expect(model.state.value.busy).toBe(true);
    await running;
    expect(model.state.value).toEqual({ paymentModes: [debit], errorMessage: null, busy: false });
    await model.deleteLinked(debit);
    expect(model.state.value.paymentModes).toEqual([]);
    const rows = await harness.database.db.selectFrom('transactions').select('payment_mode').execute();
    // The one transaction was paid by UPI and now carries the account's id, 2; deleting Debit
    // moved nothing.
    expect(rows).toEqual([{ payment_mode: BANK }]);
  });

  it('links an unlinked mode to the account and drops it from the sheet; a vanished mode shows the message', async () => {
    const gpay = await mode('GPay', 3, null);
    const gone = await mode('Paytm', 2, null);
    // Removes the row behind the model's back, so its list still holds a mode that the update can
    // no longer find.
    await harness.database.db.deleteFrom('payment_modes').where('pm_id', '=', gone.id).execute();
    const model = new PaymentModesSheetModel(repo(), bank, [gpay, gone]);
    await model.link(gone);
    expect(model.state.value).toEqual({ paymentModes: [gpay, gone], errorMessage: LINK_FAILED, busy: false });
    await model.link(gpay);
    // The success also clears the message left by the failed link before it.
    expect(model.state.value).toEqual({ paymentModes: [gone], errorMessage: null, busy: false });
    expect((await repo().getPaymentMode(gpay.id))?.account).toBe(BANK);
  });
});
