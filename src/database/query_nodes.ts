import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import type { TableChange } from './table_changes';
import { allSchemaEntities } from './tables/all_tables';
import { MODE_SUMS, MONTH_SUMS, type FollowedTable } from './derived/derived_tables';

interface NodeLike {
  readonly kind: string;
}

interface TableNodeLike extends NodeLike {
  readonly kind: 'TableNode';
  readonly table: { readonly identifier: { readonly name: string } };
}

function isNode(value: unknown): value is NodeLike {
  return typeof value === 'object' && value !== null && typeof (value as NodeLike).kind === 'string';
}

function collectTables(value: unknown, into: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collectTables(item, into);
    return;
  }
  if (!isNode(value)) return;
  if (value.kind === 'TableNode') {
    into.add((value as TableNodeLike).table.identifier.name);
    return;
  }
  for (const key in value) {
    const child = (value as unknown as Record<string, unknown>)[key];
    if (typeof child === 'object' && child !== null) collectTables(child, into);
  }
}

/** Every table a typed query names: the ones it selects from, joins and reads in subqueries. */
export function tablesReadBy(node: OperationNode): string[] {
  const tables = new Set<string>();
  collectTables(node, tables);
  return [...tables];
}

const TABLE_NAMES: ReadonlySet<string> = new Set<string>([
  ...allSchemaEntities.map((table) => table.name),
  MODE_SUMS,
  MONTH_SUMS,
]);

/**
 * A string literal, a quoted identifier, a comment, or a bare word. Literals and
 * comments are skipped, so a table's name inside a text never counts.
 */
const SQL_TOKEN =
  /'(?:[^']|'')*'|"((?:[^"]|"")*)"|`([^`]*)`|\[([^\]]*)\]|--[^\n]*|\/\*[\s\S]*?(?:\*\/|$)|([A-Za-z_][A-Za-z0-9_$]*)/g;

/**
 * The tables of the file, and the derived data beside it, that a statement's text names:
 * every bare or quoted identifier that is one of their names (no column, alias or temporary
 * table shares one), so a statement written by hand follows every table it reads without a
 * list to keep up.
 */
export function tablesNamedIn(text: string): FollowedTable[] {
  const tables = new Set<FollowedTable>();
  for (const match of text.matchAll(SQL_TOKEN)) {
    const name = (match[1]?.replaceAll('""', '"') ?? match[2] ?? match[3] ?? match[4])?.toLowerCase();
    if (name !== undefined && TABLE_NAMES.has(name)) tables.add(name as FollowedTable);
  }
  return [...tables];
}

/** The table a typed write changes, with its kind; null for reads and hand-written SQL. */
export function writeChangeOf(node: RootOperationNode): TableChange | null {
  const targets = new Set<string>();
  switch (node.kind) {
    case 'InsertQueryNode':
      collectTables(node.into, targets);
      return first(targets, 'insert');
    case 'UpdateQueryNode':
      collectTables(node.table, targets);
      return first(targets, 'update');
    case 'DeleteQueryNode':
      collectTables(node.from, targets);
      return first(targets, 'delete');
    default:
      return null;
  }
}

function first(tables: Set<string>, kind: TableChange['kind']): TableChange | null {
  for (const table of tables) return { table, kind };
  return null;
}

/**
 * Reports the table and kind of every typed insert, update and delete once it has
 * succeeded, so that no typed write can forget to tell the live queries.
 */
export class ChangeReportingPlugin implements KyselyPlugin {
  private readonly pending = new WeakMap<QueryId, TableChange>();

  constructor(
    private readonly report: (change: TableChange) => void,
    /** Runs before every statement; throws when the context may no longer be used. */
    private readonly guard?: () => void,
  ) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    this.guard?.();
    const change = writeChangeOf(args.node);
    if (change) this.pending.set(args.queryId, change);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const change = this.pending.get(args.queryId);
    if (change) {
      this.pending.delete(args.queryId);
      this.report(change);
    }
    return args.result;
  }
}
