// The month list of the peer app, through its public API only, on Node 22 with its own
// native SQLite. Run by lists.bench.ts with the peer's Node, never by the app:
//   node actual_month_list.mjs <peer folder> <rows.json> <data folder> <first yyyy-MM-dd> <last yyyy-MM-dd> <rounds> [term]
// It imports the rows into a new local budget in the data folder (a later run with the same
// folder loads that budget instead; importing 100,000 rows takes minutes), then times the
// first 50 rows of the month, newest first (with a term: the first 50 rows of any date whose
// notes hold it, through the API's LIKE), and prints {"ms": <median>, "rows": <count>}.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const [peerFolder, rowsFile, dataDir, first, last, roundsText, term] = process.argv.slice(2);
// The peer is installed in a folder of its own, never among the app's dependencies.
const api = createRequire(path.join(peerFolder, 'package.json'))('@actual-app/api');

async function main() {
  fs.mkdirSync(dataDir, { recursive: true });
  await api.init({ dataDir });
  try {
    const imported = (await api.getBudgets()).some((b) => b.name === 'corvala-bench');
    if (!imported) await importRows(JSON.parse(fs.readFileSync(rowsFile, 'utf8')));
    const budgets = await api.getBudgets();
    const budget = budgets.find((b) => b.name === 'corvala-bench');
    if (budget && budget.id) await api.loadBudget(budget.id);
    const query = () =>
      api.aqlQuery(
        api
          .q('transactions')
          .filter(term === undefined ? { date: { $gte: first, $lte: last } } : { notes: { $like: `%${term}%` } })
          .select('*')
          .orderBy({ date: 'desc' })
          .limit(50),
      );
    let result = await query();
    const times = [];
    for (let i = 0; i < Number(roundsText); i++) {
      const start = performance.now();
      result = await query();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    console.log(JSON.stringify({ ms: times[Math.floor(times.length / 2)], rows: result.data.length }));
  } finally {
    await api.shutdown();
  }
}

async function importRows(rows) {
  await api.runImport('corvala-bench', async () => {
    const group = await api.createCategoryGroup({ name: 'Bench' });
    const categories = new Map();
    const accounts = new Map();
    for (const row of rows) {
      if (!categories.has(row.category)) {
        categories.set(row.category, await api.createCategory({ name: row.category, group_id: group }));
      }
      if (!accounts.has(row.account)) {
        accounts.set(row.account, await api.createAccount({ name: row.account, offbudget: false }, 0));
      }
    }
    for (const [account, id] of accounts) {
      const own = rows.filter((row) => row.account === account);
      await api.addTransactions(
        id,
        own.map((row) => ({
          date: row.date,
          amount: row.amount,
          notes: row.notes,
          category: categories.get(row.category),
        })),
        { learnCategories: false, runTransfers: false },
      );
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
