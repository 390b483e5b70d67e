import type { ModelHarness } from '../../testing/model_harness';

/** A seeded spending category ("Others", 1), an income category (19), transfers (2000). */
export const OTHERS = 1;
export const INCOME_OTHERS = 19;
export const TRANSFER = 2000;

/** Adds categories by name and kind; returns their ids in order. */
export async function addCategories(harness: ModelHarness, list: [name: string, type: number][]): Promise<number[]> {
  const repo = harness.services.repositories.categories;
  for (const [name, type] of list) await repo.insertCategory({ name, letter: name[0]!, note: null, type, color: 3 });
  const all = await repo.getAllCategoriesSBMU();
  return list.map(([name]) => all.find((c) => c.name === name)!.id);
}

export interface Row {
  date: string;
  amount: number;
  category: number;
  paymentMode?: number;
  tags?: string | null;
  note?: string | null;
  toPaymentMode?: number | null;
}

export async function addTransactions(harness: ModelHarness, rows: readonly Row[]): Promise<void> {
  const repo = harness.services.repositories.transactions;
  for (const row of rows) {
    await repo.insertTransaction({
      amount: row.amount,
      category: row.category,
      date: row.date,
      note: row.note ?? null,
      paymentMode: row.paymentMode ?? 1,
      time: null,
      tags: row.tags ?? null,
      toPaymentMode: row.toPaymentMode ?? null,
    });
  }
}
