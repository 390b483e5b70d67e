// The transaction lists at 100,000 transactions (BENCH_SIZES picks others), each figure
// beside its yardstick in the same run:
//
// - the search's text index: the longest wait of the list's first page, read again and
//   again while the index is built, with the build in one transaction beside in chunks;
//   and a start with the index kept beside the file (until a search can use it, and the
//   engine's memory it took) beside the build every start made before;
// - search: one typed character until the first screen of matches is in the list's model,
//   beside the search statement of the plain scan read unpaged;
// - a month's list: its first 50 rows, beside the peer app's API over the same rows;
// - a search term with matches ("lunch"): its first 50 rows, beside the peer's LIKE;
// - a write: one insert until every followed query has run again, while the list holds
//   2,000 loaded rows (scrolled to the end) beside while it holds one page.
import { createHash } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { filter, firstValueFrom } from 'rxjs';
import { AppDatabase } from '../src/database/database';
import { CustomCondition } from '../src/database/dao/transactions/custom_condition';
import {
  BUILD_CHUNK_ROWS,
  buildSearchIndex,
  dropSearchIndex,
  searchIndexReady,
} from '../src/database/dao/transactions/search_index';
import { transactionPage } from '../src/database/dao/transactions/transaction_pages';
import { SortOrder } from '../src/database/models/transaction_models';
import { searchTermOf } from '../src/database/models/transaction_search';
import { transactionsRepository } from '../src/database/repository/repository_test_support';
import type { Transaction } from '../src/database/tables/transactions';
import { noSideEffects } from '../src/logic/services/write_side_effects';
import type { ExecuteResult, SqlValue } from '../src/platform/sqlite/sqlite_driver';
import { SqliteNodeDriver, engineMemoryUsed } from '../src/platform/sqlite/sqlite_node_driver';
import { browserTimers } from '../src/ui/base/timer_source';
import { TransactionsPageModel } from '../src/ui/transactions/transactions_page_model';
import { DateUtil } from '../src/util/date_util';
import { anotherOf, categories, paymentModes, randomTime, restoreBench, transactions, type Draw } from './fixture';
import { PEER_DIR_VARIABLE, benchSizes, heading, median, middle, ratioLine, runPeer } from './support';

const SIZES = benchSizes('100000');
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
/** Runs of the figures well under a millisecond, on both sides, so that the medians hold still. */
const SHORT_ROUNDS = 101;
/**
 * The most rows the peer is given: importing them through its API takes minutes at 100,000
 * and hours at 1,000,000, so above it its figures are not taken (`peerTakes`, per size).
 */
const PEER_MAX_ROWS = 100_000;
const peerTakes = { now: true };
const peerSkipped = (size: number) =>
  size > PEER_MAX_ROWS
    ? `not taken above ${PEER_MAX_ROWS.toLocaleString('en')} rows (its import takes hours)`
    : `skipped (set ${PEER_DIR_VARIABLE} to the folder of @actual-app/api)`;

/** The month figures are taken this many times by turns with the peer's. */
const PEER_TURNS = 3;
/** A fixed day, so that the rows (and the peer's copy of them, kept between runs) stay the same. */
const now = new Date(2025, 4, 20, 12);

/** Everyday notes (no "x" anywhere, so that it is a character nothing matches), a few rare ones with "z" and "q". */
const WORDS = [
  'lunch',
  'dinner',
  'groceries',
  'coffee',
  'rent',
  'electricity',
  'bill',
  'fuel',
  'movie',
  'snacks',
  'gift',
  'books',
  'medicine',
  'doctor',
  'gym',
  'internet',
  'phone',
  'recharge',
  'bonus',
  'refund',
  'metro',
  'bus',
  'train',
  'flight',
  'hotel',
  'breakfast',
  'tea',
  'milk',
  'bread',
  'vegetables',
  'fruits',
  'chicken',
  'fish',
  'rice',
  'shoes',
  'shirt',
  'haircut',
  'laundry',
  'water',
  'insurance',
  'loan',
  'school',
  'fees',
  'party',
  'friends',
  'family',
  'office',
  'home',
  'market',
  'online',
  'order',
  'clothes',
  'repair',
  'parking',
  'toll',
  'petrol',
  'cinema',
  'donation',
  'charity',
  'games',
  'toys',
  'baby',
  'pet',
  'dentist',
  'glasses',
  'pharmacy',
  'bakery',
  'cake',
  'sweets',
  'juice',
  'club',
  'sports',
  'cricket',
  'football',
  'tennis',
];
const RARE = ['pizza', 'zoo trip', 'quiz night', 'banquet'];
const note = ({ random, pick }: Draw): string | null => {
  const kind = random();
  if (kind < 0.004) return pick(RARE);
  if (kind < 0.35) return pick(WORDS);
  if (kind < 0.7) return `${pick(WORDS)} ${pick(WORDS)}`;
  if (kind < 0.75) return `Invoice ${Math.floor(random() * 100_000)}`;
  return null;
};
const modes = paymentModes.map((m) => m.id);
const traits = {
  paymentModes: modes,
  time: randomTime,
  note,
  tags: ({ random, pick }: Draw) => (random() < 0.15 ? pick(['food ', 'travel ', 'home ', 'work food ']) : null),
  transferTo: anotherOf(modes),
};

/** The in-memory engine, counting the statements it runs. */
class CountingDriver extends SqliteNodeDriver {
  constructor(file: string) {
    super({ file });
  }

  statements = 0;
  override async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    this.statements++;
    return super.execute(sql, params);
  }
}

/** The rows as the peer stores them: amounts in cents, spending negative, tags among the notes. */
function rowsOf(rows: readonly Transaction[]) {
  const names = new Map(categories.map((c) => [c.id, c]));
  const modeNames = new Map(paymentModes.map((m) => [m.id, m.name]));
  return rows.map((row) => {
    const category = names.get(row.category)!;
    return {
      date: row.date,
      amount: Math.round(row.amount * 100) * (category.type === 1 ? 1 : -1),
      notes: [row.note, row.tags?.trim()].filter(Boolean).join(' #') || null,
      category: category.name,
      account: modeNames.get(row.paymentMode)!,
    };
  });
}

/**
 * The peer's median time for the first 50 rows of the month, or of its rows whose notes
 * hold `term` (its LIKE), newest first; null when no peer is named.
 */
async function peerMonthList(text: string, first: string, last: string, term?: string): Promise<number | null> {
  if (!process.env[PEER_DIR_VARIABLE] || !peerTakes.now) return null;
  const data = join(tmpdir(), `corvala-peer-${createHash('sha1').update(text).digest('hex').slice(0, 12)}`);
  const rowsFile = join(tmpdir(), `corvala-peer-rows-${process.pid}.json`);
  writeFileSync(rowsFile, text);
  try {
    const args = [rowsFile, data, first, last, String(SHORT_ROUNDS), ...(term === undefined ? [] : [term])];
    return runPeer<{ ms: number }>('actual_month_list.mjs', args)?.ms ?? null;
  } finally {
    rmSync(rowsFile, { force: true });
  }
}

/**
 * Builds the search's text index while the list's first page is read again and again, one
 * read after another: the build's time, and the longest any of those reads took.
 */
async function buildWhileReading(db: AppDatabase, chunkRows: number): Promise<{ ms: number; longestRead: number }> {
  await dropSearchIndex(db);
  let done = false;
  const reads: number[] = [];
  const start = performance.now();
  const build = buildSearchIndex(db, { chunkRows }).finally(() => (done = true));
  while (!done) {
    const read = performance.now();
    await transactionPage(db, { order: SortOrder.dateDesc, limit: 60 }).get();
    reads.push(performance.now() - read);
  }
  if (!(await build)) throw new Error('The text index was not built.');
  return { ms: performance.now() - start, longestRead: Math.max(...reads) };
}

const noError = (error: unknown) => {
  throw error;
};

async function run(size: number): Promise<void> {
  heading(`${size.toLocaleString('en')} transactions`);
  // A file of its own, kept open by a holder, so that the bench can start the app on it again.
  const file = `bench-lists-${process.pid}-${size}`;
  const holder = new SqliteNodeDriver({ file });
  await holder.open();
  const driver = new CountingDriver(file);
  let db = new AppDatabase(driver, noSideEffects());
  // The rows go to the peer as one text, so that the figures below carry no heap of them.
  const peerRows = await (async () => {
    const rows = transactions(size, now, traits);
    await restoreBench(db, { categories, paymentModes, transactions: rows });
    peerTakes.now = size <= PEER_MAX_ROWS;
    return JSON.stringify(rowsOf(rows));
  })();
  const repository = transactionsRepository(db);
  console.log(`${''.padEnd(58)} ${'yardstick'.padStart(12)} ${'measured'.padStart(12)}   ratio`);

  // The text index: built in one transaction, as it was, and in chunks, as the app builds it.
  {
    const idle = await median(SHORT_ROUNDS, () => transactionPage(db, { order: SortOrder.dateDesc, limit: 60 }).get());
    const atOnce = await buildWhileReading(db, Infinity);
    const chunked = await buildWhileReading(db, BUILD_CHUNK_ROWS);
    ratioLine(
      "the index's build: the list's first page, longest read",
      atOnce.longestRead,
      chunked.longestRead,
      'at once → chunks',
    );
    ratioLine('  (the same read with nothing else running)', idle, chunked.longestRead, 'idle → during the build');
    ratioLine("  the build's time, the reads going on", atOnce.ms, chunked.ms, 'at once → chunks');
  }
  // One character typed into the list that shows every transaction.
  for (const typed of ['a', 'z', 'q', 'x']) {
    const term = searchTermOf(typed);
    const unpaged = await median(3, () => transactionPage(db, { order: SortOrder.dateDesc, term }, 'plain').get());
    const list = new TransactionsPageModel({ transactions: repository, handleError: noError, timers: browserTimers });
    await firstValueFrom(list.state.pipe(filter((s) => s.rows !== undefined)));
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      list.applyFilter(typed);
      await firstValueFrom(
        list.state.pipe(filter((s) => s.rows !== undefined && s.term === term && (s.rows.length >= 30 || !s.hasMore))),
      );
      times.push(performance.now() - start);
      list.applyFilter('');
      await firstValueFrom(list.state.pipe(filter((s) => s.term === '' && (s.rows?.length ?? 0) >= 30)));
    }
    list.dispose();
    ratioLine(`"${typed}" typed → first screen of matches`, unpaged, middle(times), 'goal ≤ 0.1x');
  }

  // A month's list: the month before the fixed day's, newest first.
  const month = DateUtil.getPreviousMonth(DateUtil.getCurrentMonth(now));
  const first = `${month}-01`;
  const last = `${month}-31`;
  const wholeMonth = await median(ROUNDS, () => repository.getAllTransactionsForDateRange(last, first));
  const condition = new CustomCondition([{ kind: 'month', month }]);
  const ours = () =>
    median(SHORT_ROUNDS, () =>
      firstValueFrom(repository.dateRangeTransactionPageStream(last, first, { order: SortOrder.dateDesc, limit: 50 })),
    );
  const oursCustom = () =>
    median(SHORT_ROUNDS, () =>
      firstValueFrom(repository.customTransactionPageStream(condition, { order: SortOrder.dateDesc, limit: 50 })),
    );
  // Taken by turns with the peer's, so that both meet the machine's load alike.
  const figures = { ours: [] as number[], custom: [] as number[], peer: [] as number[] };
  for (let turn = 0; turn < PEER_TURNS; turn++) {
    figures.ours.push(await ours());
    figures.custom.push(await oursCustom());
    const peer = await peerMonthList(peerRows, first, last);
    if (peer === null) break;
    figures.peer.push(peer);
  }
  const firstRows = middle(figures.ours);
  ratioLine("a month's list, first 50 rows vs every row read and mapped", wholeMonth, firstRows, 'before → after');
  if (figures.peer.length === 0) {
    console.log(`  the peer's month list: ${peerSkipped(size)}`);
  } else {
    const peer = middle(figures.peer);
    ratioLine("a month's list, first 50 rows, vs the peer's", peer, firstRows, 'goal ≤ 1x');
    ratioLine("  the custom view's month, first 50 rows, vs the peer's", peer, middle(figures.custom), 'goal ≤ 1x');
  }

  // A search term with matches: its first 50 rows, newest first, beside the peer's LIKE.
  {
    const term = searchTermOf('lunch');
    await buildSearchIndex(db);
    const ours = await median(SHORT_ROUNDS, () =>
      transactionPage(db, { order: SortOrder.dateDesc, term, limit: 50 }).get(),
    );
    const peer = await peerMonthList(peerRows, first, last, 'lunch');
    if (peer === null) {
      console.log(`${'"lunch", first 50 matches'.padEnd(58)} ${''.padStart(12)} ${ours.toFixed(1).padStart(9)} ms`);
      console.log(`  the peer's LIKE: ${peerSkipped(size)}`);
    } else {
      ratioLine('"lunch", first 50 matches, vs the peer\'s LIKE', peer, ours, 'goal ≤ 1x');
    }
    // A rare term ("pizza", one note in a thousand) reads its few candidates by id.
    const rare = await median(SHORT_ROUNDS, () =>
      transactionPage(db, { order: SortOrder.dateDesc, term: searchTermOf('pizza'), limit: 50 }).get(),
    );
    console.log(
      `${'"pizza" (rare), first 50 matches'.padEnd(58)} ${''.padStart(12)} ${rare.toFixed(1).padStart(9)} ms`,
    );
  }

  // A write while the list holds one page, and while it holds 2,000 rows.
  const writeCost = async (rows: number) => {
    const list = new TransactionsPageModel({ transactions: repository, handleError: noError, timers: browserTimers });
    let state = await firstValueFrom(list.state.pipe(filter((s) => s.rows !== undefined)));
    while (state.rows!.length < rows && state.hasMore) {
      const count = state.rows!.length;
      list.loadMore();
      state = await firstValueFrom(list.state.pipe(filter((s) => s.rows!.length > count || !s.hasMore)));
    }
    // Scrolled to the end of what is loaded.
    list.showing(Math.max(0, state.rows!.length - 10), state.rows!.length - 1);
    await db.whenIdle();
    const statements: number[] = [];
    const ms = await median(ROUNDS, async () => {
      const before = driver.statements;
      await repository.insertTransaction({
        amount: 12.5,
        category: 100,
        date: DateUtil.getTodayDate(now),
        note: 'bench',
        paymentMode: 1,
        time: '12:00',
      });
      await db.whenIdle();
      statements.push(driver.statements - before);
    });
    list.dispose();
    return { ms, statements: middle(statements) };
  };
  const onePage = await writeCost(1);
  const loaded = await writeCost(2000);
  ratioLine('a write, 2,000 rows loaded vs one page', onePage.ms, loaded.ms, 'goal ≤ 2x');
  ratioLine('  its statements', onePage.statements, loaded.statements, 'count', '');

  // A start of the app on the file, the text index kept beside it, beside the build every
  // start made before (in one transaction, nothing else running), with the engine's memory:
  // before, the index's pages (it lived in memory); now, what the whole start allocated.
  // Under Node the derived file is in memory too; in the browser it is a file.
  {
    await buildSearchIndex(db);
    await db.whenIdle();
    await db.db.destroy();
    const memoryBefore = await engineMemoryUsed();
    const start = performance.now();
    db = new AppDatabase(new SqliteNodeDriver({ file }), noSideEffects());
    const ready = await searchIndexReady(db);
    const kept = { ms: performance.now() - start, memory: (await engineMemoryUsed()) - memoryBefore };
    await db.whenIdle();
    // Before, the index lived in the connection's memory: its pages are what a start allocated for it.
    const pages = await holder.execute(
      "SELECT sum(pgsize) AS bytes FROM dbstat('derived') WHERE name LIKE 'transaction_search%'",
    );
    await dropSearchIndex(db);
    const buildStart = performance.now();
    await buildSearchIndex(db, { chunkRows: Infinity });
    const built = { ms: performance.now() - buildStart, memory: Number(pages.rows[0]!['bytes']) };
    const mb = (bytes: number) => bytes / 2 ** 20;
    ratioLine(
      `a start until a search can use the index${ready ? '' : ' (NOT READY)'}`,
      built.ms,
      kept.ms,
      'built → kept',
    );
    ratioLine(
      "  the engine's memory: the index's pages vs what the start took",
      mb(built.memory),
      mb(kept.memory),
      'built → kept',
      'MB',
    );
    const size = await holder.execute(
      "SELECT page_count * page_size AS bytes FROM pragma_page_count('derived'), pragma_page_size('derived')",
    );
    const main = await holder.execute(
      'SELECT page_count * page_size AS bytes FROM pragma_page_count, pragma_page_size',
    );
    ratioLine(
      '  the derived file beside the file',
      mb(Number(main.rows[0]!['bytes'])),
      mb(Number(size.rows[0]!['bytes'])),
      'file → derived',
      'MB',
    );
    await db.db.destroy();
  }
  await holder.close();
}

for (const size of SIZES) await run(size);
