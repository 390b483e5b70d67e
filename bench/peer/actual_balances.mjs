// The speed peer of the account balances: Actual Budget's Node API (`@actual-app/api`) over a
// local budget without a server, on its own SQLite. Run by the balances benchmark with the
// Node that the peer needs, from the folder it is installed in; never a dependency of ours.
//
//   node actual_balances.mjs <peer folder> <transactions.json> <budget cache folder> <rounds>
//
// The transactions file lists the accounts and, per account, its signed amounts in cents by
// date. The budget is built once per set of transactions (an import of 100,000 rows takes
// minutes) and kept in the cache folder; later runs load it. One line of JSON goes to
// stdout: each round's time to read every account's balance, and the balances.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const [peerDir, dataFile, cacheRoot, roundsText] = process.argv.slice(2);
const api = createRequire(join(peerDir, 'package.json'))('@actual-app/api');
const text = readFileSync(dataFile, 'utf8');
const data = JSON.parse(text);
const dataDir = join(cacheRoot, createHash('sha256').update(text).digest('hex').slice(0, 16));
const marker = join(dataDir, 'corvala-bench-budget.json');

// The API talks a lot on the console; only the result line is ours.
const write = (line) => process.stdout.write(`${line}\n`);
for (const name of ['log', 'info', 'warn', 'debug']) console[name] = () => undefined;

async function build() {
  await api.runImport('corvala-bench', async () => {
    for (const account of data.accounts) {
      const id = await api.createAccount({ name: account.name, offbudget: false });
      await api.addTransactions(
        id,
        account.rows.map(([date, amount]) => ({ date, amount })),
      );
    }
  });
  const budget = (await api.getBudgets()).find((b) => b.name === 'corvala-bench');
  writeFileSync(marker, JSON.stringify({ id: budget.id }));
}

mkdirSync(dataDir, { recursive: true });
await api.init({ dataDir });
if (!existsSync(marker)) await build();
await api.loadBudget(JSON.parse(readFileSync(marker, 'utf8')).id);
const accounts = await api.getAccounts();
const times = [];
let balances = {};
for (let round = 0; round < Number(roundsText); round++) {
  const start = performance.now();
  const read = {};
  for (const account of accounts) read[account.name] = await api.getAccountBalance(account.id);
  times.push(performance.now() - start);
  balances = read;
}
await api.shutdown();
write(JSON.stringify({ times, balances }));
