import type { CompiledQuery, Expression, ExpressionBuilder, Kysely, OperationNode, RawBuilder, SqlBool } from 'kysely';
import type { SqlValue, SqliteDriver } from '../platform/sqlite/sqlite_driver';
import { BudgetsDao } from './dao/budgets_dao';
import { CategoriesDao } from './dao/categories_dao';
import { CreditCardBillRemindersDao } from './dao/credit_card_bill_reminders_dao';
import { CreditCardsDao } from './dao/credit_cards_dao';
import { PaymentModesDao } from './dao/payment_modes_dao';
import { RemindersDao } from './dao/reminders_dao';
import { TransactionsDao } from './dao/transactions_dao';
import { CompoundQuery, Query, type LiveSource, type ResultRow } from './query';
import { tablesNamedIn, tablesReadBy } from './query_nodes';
import type { TableRecord } from './schema/record';
import { TableCompanion } from './schema/record';
import { InvalidDataError, type TableDescriptor } from './schema/table';
import { allSchemaEntities, type CorvalaDatabase, type TableName } from './tables/all_tables';
import { budgetsTable } from './tables/budgets';
import { categoriesTable } from './tables/categories';
import { creditCardBillRemindersTable } from './tables/credit_card_bill_reminders';
import { creditCardsTable } from './tables/credit_cards';
import { newBudgetsTable } from './tables/new_budgets';
import { newCategoryBudgetsTable } from './tables/new_category_budgets';
import { paymentModesTable } from './tables/payment_modes';
import { remindersTable } from './tables/reminders';
import { transactionsTable } from './tables/transactions';
import type { TableChange, UpdateKind } from './table_changes';
import type { WriteSideEffects } from '../logic/services/write_side_effects';
import type { FollowedTable } from './derived/derived_tables';

export type { FollowedTable } from './derived/derived_tables';

/** A descriptor of one of the nine tables. */
export type Table<F extends object, R extends TableRecord<F>, N extends TableName> = TableDescriptor<F, R, N>;

/** A typed select (or any compilable statement that returns rows). */
export interface CompilableQuery<O> {
  compile(): CompiledQuery<O>;
  toOperationNode(): OperationNode;
}

/**
 * What the app can do with the database, either on the database itself or inside one
 * of its transactions. Every statement issued through a transaction's context belongs
 * to that transaction; the data-access objects it hands out are bound to it as well.
 */
export interface TransactionOptions {
  readonly releaseStorage?: boolean;
}

export interface DatabaseContext {
  /** Typed queries. Typed inserts, updates and deletes report their table by themselves. */
  readonly db: Kysely<CorvalaDatabase>;
  readonly inTransaction: boolean;
  /** The schedulers that writes notify afterwards (bill reminders after account and card writes). */
  readonly sideEffects: WriteSideEffects;

  readonly categories: typeof categoriesTable;
  readonly paymentModes: typeof paymentModesTable;
  readonly reminders: typeof remindersTable;
  readonly transactions: typeof transactionsTable;
  readonly budgets: typeof budgetsTable;
  readonly creditCards: typeof creditCardsTable;
  readonly creditCardBillReminders: typeof creditCardBillRemindersTable;
  readonly newBudgets: typeof newBudgetsTable;
  readonly newCategoryBudgets: typeof newCategoryBudgetsTable;
  readonly allSchemaEntities: typeof allSchemaEntities;

  readonly remindersDao: RemindersDao;
  readonly categoriesDao: CategoriesDao;
  readonly transactionsDao: TransactionsDao;
  readonly budgetsDao: BudgetsDao;
  readonly paymentModesDao: PaymentModesDao;
  readonly creditCardsDao: CreditCardsDao;
  readonly creditCardBillRemindersDao: CreditCardBillRemindersDao;

  /**
   * Runs the action in one SQLite transaction: committed when it completes, rolled back
   * when it fails. Inside a transaction it nests on a savepoint. The changes it makes
   * reach the live queries once, when the outermost transaction ends.
   *
   * With `releaseStorage`, an outermost transaction closes the file and opens it again
   * once it has ended, before any other statement runs: for the writes that replace most
   * of the file (restore, clearing all data), whose rollback journal grew as large as
   * the data they replaced, and which the browser keeps counting until the file is
   * closed. The connection starts afresh, TEMP tables included.
   */
  transaction<T>(action: (tx: DatabaseContext) => Promise<T>, options?: TransactionOptions): Promise<T>;

  /**
   * Runs work on the database itself, outside any transaction, while the caller goes on
   * (work spread over many short transactions, such as the search's text index). Its
   * statements queue like any others; `whenIdle` waits until it has settled.
   */
  background<T>(work: (db: DatabaseContext) => Promise<T>): Promise<T>;

  /** Validated insert of a record (null fields left out) or companion (present slots); returns the row id. */
  insert<F extends object, R extends TableRecord<F>, N extends TableName>(
    table: Table<F, R, N>,
    row: R | TableCompanion<F>,
    options?: { orReplace?: boolean },
  ): Promise<number>;

  /** Writes the companion's present slots into the rows `where` selects; returns the changed-row count. */
  update<F extends object, R extends TableRecord<F>, N extends TableName>(
    table: Table<F, R, N>,
    companion: TableCompanion<F>,
    where: (eb: ExpressionBuilder<CorvalaDatabase, N>) => Expression<SqlBool>,
  ): Promise<number>;

  /**
   * Overwrites the row with the same primary key (an UPDATE, never a delete and insert,
   * so rows that cascade from it stay). Returns whether a row changed.
   */
  replace<F extends object, R extends TableRecord<F>, N extends TableName>(
    table: Table<F, R, N>,
    row: R | TableCompanion<F>,
  ): Promise<boolean>;

  /** A typed select as a query object; followed live, it follows every table it names. */
  query<O>(builder: CompilableQuery<O>): Query<O[]>;
  query<O, T>(builder: CompilableQuery<O>, read: (rows: O[]) => T): Query<T>;

  /** A hand-written select; followed live, it follows every table of the file, and every kind of derived data beside it, that its text names. */
  customSelect<O>(statement: RawBuilder<O>): Query<O[]>;
  customSelect<O, T>(statement: RawBuilder<O>, read: (rows: O[]) => T): Query<T>;

  /**
   * A read of several statements (see `CompoundQuery`); followed live, it runs again after
   * changes of the tables given with it.
   */
  compoundQuery<T>(
    readsFrom: readonly FollowedTable[],
    start: () => (db: DatabaseContext) => Promise<T>,
  ): CompoundQuery<T>;

  /** A hand-written write; reports the tables it names with the kind given (or none). Returns changed rows. */
  customWrite(statement: RawBuilder<unknown>, updates: readonly TableName[], kind?: UpdateKind): Promise<number>;

  /** One statement prepared once and run for every parameter set (the bulk paths); reports like `customWrite`. */
  executeBatch(
    sql: string,
    paramSets: readonly (readonly SqlValue[])[],
    updates: readonly TableName[],
    kind?: UpdateKind,
  ): Promise<number>;

  /** Reports changes that the writer made some other way. */
  notifyUpdates(changes: readonly TableChange[]): void;
}

/** The shared implementation of a context over one Kysely instance and one way of reporting. */
export abstract class ContextBase implements DatabaseContext {
  abstract readonly db: Kysely<CorvalaDatabase>;
  abstract readonly inTransaction: boolean;
  abstract readonly sideEffects: WriteSideEffects;
  protected abstract readonly live: LiveSource;

  abstract transaction<T>(action: (tx: DatabaseContext) => Promise<T>, options?: TransactionOptions): Promise<T>;
  abstract background<T>(work: (db: DatabaseContext) => Promise<T>): Promise<T>;
  abstract notifyUpdates(changes: readonly TableChange[]): void;
  protected abstract withDriver<T>(action: (driver: SqliteDriver) => Promise<T>): Promise<T>;

  /** Runs before a prepared query object runs here; a context that may no longer be used throws. */
  protected beforeStatement(): void {}

  readonly categories = categoriesTable;
  readonly paymentModes = paymentModesTable;
  readonly reminders = remindersTable;
  readonly transactions = transactionsTable;
  readonly budgets = budgetsTable;
  readonly creditCards = creditCardsTable;
  readonly creditCardBillReminders = creditCardBillRemindersTable;
  readonly newBudgets = newBudgetsTable;
  readonly newCategoryBudgets = newCategoryBudgetsTable;
  readonly allSchemaEntities = allSchemaEntities;

  private daos: {
    reminders?: RemindersDao;
    categories?: CategoriesDao;
    transactions?: TransactionsDao;
    budgets?: BudgetsDao;
    paymentModes?: PaymentModesDao;
    creditCards?: CreditCardsDao;
    creditCardBillReminders?: CreditCardBillRemindersDao;
  } = {};

  get remindersDao(): RemindersDao {
    return (this.daos.reminders ??= new RemindersDao(this));
  }
  get categoriesDao(): CategoriesDao {
    return (this.daos.categories ??= new CategoriesDao(this));
  }
  get transactionsDao(): TransactionsDao {
    return (this.daos.transactions ??= new TransactionsDao(this));
  }
  get budgetsDao(): BudgetsDao {
    return (this.daos.budgets ??= new BudgetsDao(this));
  }
  get paymentModesDao(): PaymentModesDao {
    return (this.daos.paymentModes ??= new PaymentModesDao(this));
  }
  get creditCardsDao(): CreditCardsDao {
    return (this.daos.creditCards ??= new CreditCardsDao(this));
  }
  get creditCardBillRemindersDao(): CreditCardBillRemindersDao {
    return (this.daos.creditCardBillReminders ??= new CreditCardBillRemindersDao(this));
  }

  async insert<F extends object, R extends TableRecord<F>, N extends TableName>(
    table: Table<F, R, N>,
    row: R | TableCompanion<F>,
    options: { orReplace?: boolean } = {},
  ): Promise<number> {
    table.ensureValid(row, true);
    const values = row.toColumns(true);
    const db = this.untyped();
    const into = options.orReplace ? db.replaceInto(table.name as string) : db.insertInto(table.name as string);
    const statement = Object.keys(values).length === 0 ? into.defaultValues() : into.values(values);
    const result = await statement.executeTakeFirstOrThrow();
    return Number(result.insertId);
  }

  async update<F extends object, R extends TableRecord<F>, N extends TableName>(
    table: Table<F, R, N>,
    companion: TableCompanion<F>,
    where: (eb: ExpressionBuilder<CorvalaDatabase, N>) => Expression<SqlBool>,
  ): Promise<number> {
    const values = companion.toColumns();
    if (Object.keys(values).length === 0) return 0;
    table.ensureValid(companion, false);
    const result = await this.untyped()
      .updateTable(table.name as string)
      .set(values)
      .where(where as never)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  async replace<F extends object, R extends TableRecord<F>, N extends TableName>(
    table: Table<F, R, N>,
    row: R | TableCompanion<F>,
  ): Promise<boolean> {
    table.ensureValid(row, true);
    const values = row.toColumns(false);
    const missingKey = table.primaryKey.filter((c) => values[c.name] == null);
    if (missingKey.length > 0) {
      const reason = 'is required to find the row to replace';
      throw new InvalidDataError(
        row.toString(),
        missingKey.map((c) => ({ field: c.field, reason })),
      );
    }
    const set: Record<string, SqlValue> = {};
    for (const c of table.columns) {
      if (table.primaryKey.includes(c)) continue;
      if (c.name in values) set[c.name] = values[c.name]!;
      else if (row instanceof TableCompanion && c.defaultValue !== undefined) set[c.name] = c.defaultValue;
    }
    let statement = this.untyped()
      .updateTable(table.name as string)
      .set(set);
    for (const key of table.primaryKey) statement = statement.where(key.name, '=', values[key.name]);
    const result = await statement.executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  query<O, T = O[]>(builder: CompilableQuery<O>, read?: (rows: O[]) => T): Query<T> {
    const tables = tablesReadBy(builder.toOperationNode());
    return this.makeQuery(builder.compile(), tables, read);
  }

  customSelect<O, T = O[]>(statement: RawBuilder<O>, read?: (rows: O[]) => T): Query<T> {
    const compiled = statement.compile(this.db);
    return this.makeQuery(compiled, () => tablesNamedIn(compiled.sql), read);
  }

  compoundQuery<T>(
    readsFrom: readonly FollowedTable[],
    start: () => (db: DatabaseContext) => Promise<T>,
  ): CompoundQuery<T> {
    return new CompoundQuery(readsFrom, start, this, this.live);
  }

  async customWrite(statement: RawBuilder<unknown>, updates: readonly TableName[], kind?: UpdateKind): Promise<number> {
    const result = await statement.execute(this.db);
    this.notifyUpdates(updates.map((table) => ({ table, kind: kind ?? null })));
    return Number(result.numAffectedRows ?? 0n);
  }

  async executeBatch(
    sql: string,
    paramSets: readonly (readonly SqlValue[])[],
    updates: readonly TableName[],
    kind?: UpdateKind,
  ): Promise<number> {
    const { changes } = await this.withDriver((driver) => driver.executeBatch(sql, paramSets));
    this.notifyUpdates(updates.map((table) => ({ table, kind: kind ?? null })));
    return changes;
  }

  private makeQuery<O, T>(
    compiled: CompiledQuery,
    tables: readonly string[] | (() => readonly string[]),
    read?: (rows: O[]) => T,
  ): Query<T> {
    const reader = (read ?? ((rows: O[]) => rows as unknown as T)) as (rows: ResultRow[]) => T;
    const runHere = async (c: CompiledQuery) => {
      this.beforeStatement();
      return (await this.db.executeQuery<ResultRow>(c)).rows;
    };
    return new Query(compiled, tables, reader, runHere, this.live);
  }

  /** The typed layer without table typing, for writes built from a descriptor at run time. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private untyped(): Kysely<any> {
    return this.db;
  }
}
