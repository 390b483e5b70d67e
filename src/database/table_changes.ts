/** What a write did to a table; null when the writer does not say. */
export type UpdateKind = 'insert' | 'update' | 'delete';

/** One reported change: a table and a kind. Two changes are the same when both are equal. */
export interface TableChange {
  readonly table: string;
  readonly kind: UpdateKind | null;
}

interface PropagationRule {
  readonly on: TableChange & { kind: UpdateKind };
  readonly also: TableChange;
}

/**
 * The changes SQLite makes by itself through the ON DELETE actions of the schema, so
 * that live queries over the dependent tables see them too. Applied in this order.
 */
export const PROPAGATION_RULES: readonly PropagationRule[] = Object.freeze([
  { on: { table: 'reminders', kind: 'delete' }, also: { table: 'transactions', kind: 'update' } },
  { on: { table: 'payment_modes', kind: 'delete' }, also: { table: 'credit_cards', kind: 'delete' } },
  { on: { table: 'credit_cards', kind: 'delete' }, also: { table: 'credit_card_bill_reminders', kind: 'delete' } },
  { on: { table: 'new_budgets', kind: 'delete' }, also: { table: 'new_category_budgets', kind: 'delete' } },
  { on: { table: 'categories', kind: 'delete' }, also: { table: 'new_category_budgets', kind: 'delete' } },
]);

const RULE_TABLES = new Set(PROPAGATION_RULES.map((r) => r.on.table));

function keyOf(change: TableChange): string {
  return `${change.table}\u0000${change.kind ?? ''}`;
}

/**
 * The reported changes together with everything the rules add: take the last change of
 * the work list into the result, and append each rule's change that is not in the result
 * yet, until the work list is empty. A change with no kind triggers its table's rule as
 * a delete does.
 */
export function propagateChanges(reported: Iterable<TableChange>): TableChange[] {
  const work = [...reported];
  // Most writes touch no table with a rule: nothing to add beyond removing repeats.
  const result = new Map<string, TableChange>();
  if (!work.some((c) => RULE_TABLES.has(c.table))) {
    for (const c of work) result.set(keyOf(c), c);
    return [...result.values()];
  }
  while (work.length > 0) {
    const change = work.pop()!;
    result.set(keyOf(change), change);
    for (const rule of PROPAGATION_RULES) {
      if (rule.on.table !== change.table) continue;
      if (change.kind !== null && change.kind !== rule.on.kind) continue;
      if (!result.has(keyOf(rule.also))) work.push(rule.also);
    }
  }
  return [...result.values()];
}

/** The table names that a set of changes names. */
export function tablesOf(changes: Iterable<TableChange>): Set<string> {
  const tables = new Set<string>();
  for (const c of changes) tables.add(c.table);
  return tables;
}
