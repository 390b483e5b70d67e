import { BehaviorSubject, type Observable } from 'rxjs';
import type { TransactionsRepository } from '../../database/repository/transactions_repository';
import type { HandleError } from '../../util/error_util';
import { TagsUtil, type TagData, type TagsTextUses } from '../../util/tags_util';
import { PageModel } from '../base/page_model';

export enum TagsStatus {
  loading,
  loaded,
}

type StateFields = {
  readonly allTagsList: readonly TagData[] | null;
  readonly filteredTagsList: readonly TagData[] | null;
  readonly searchTerm: string | null;
  readonly transactionTagsStringList: readonly string[] | null;
  readonly reminderTagsStringList: readonly string[] | null;
  readonly status: TagsStatus;
};

const sameTags = (a: readonly TagData[] | null, b: readonly TagData[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((t, i) => t.equals(b[i]!)));
const sameTexts = (a: readonly string[] | null, b: readonly string[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((t, i) => t === b[i]));
const text = (list: readonly { toString(): string }[] | null) =>
  list === null ? 'null' : `[${list.map(String).join(', ')}]`;

/** What the tags page shows; every change publishes a new one. */
export class TagsState implements StateFields {
  readonly allTagsList: readonly TagData[] | null;
  readonly filteredTagsList: readonly TagData[] | null;
  readonly searchTerm: string | null;
  readonly transactionTagsStringList: readonly string[] | null;
  readonly reminderTagsStringList: readonly string[] | null;
  readonly status: TagsStatus;

  constructor(fields: Partial<StateFields> = {}) {
    this.allTagsList = fields.allTagsList ?? null;
    this.filteredTagsList = fields.filteredTagsList ?? null;
    this.searchTerm = fields.searchTerm ?? null;
    this.transactionTagsStringList = fields.transactionTagsStringList ?? null;
    this.reminderTagsStringList = fields.reminderTagsStringList ?? null;
    this.status = fields.status ?? TagsStatus.loading;
    Object.freeze(this);
  }

  copyWith(changes: Partial<StateFields>): TagsState {
    return new TagsState({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TagsState &&
      sameTags(this.allTagsList, other.allTagsList) &&
      sameTags(this.filteredTagsList, other.filteredTagsList) &&
      this.searchTerm === other.searchTerm &&
      sameTexts(this.transactionTagsStringList, other.transactionTagsStringList) &&
      sameTexts(this.reminderTagsStringList, other.reminderTagsStringList) &&
      this.status === other.status
    );
  }

  toString(): string {
    return (
      `TagsState(allTagsList: ${text(this.allTagsList)}, filteredTagsList: ${text(this.filteredTagsList)}, ` +
      `searchTerm: ${this.searchTerm}, transactionTagsStringList: ${text(this.transactionTagsStringList)}, ` +
      `reminderTagsStringList: ${text(this.reminderTagsStringList)}, status: ${TagsStatus[this.status]})`
    );
  }
}

/** The texts of the rows: each text as many times as rows carry it. */
function everyText(uses: readonly TagsTextUses[]): string[] {
  const texts: string[] = [];
  for (const { text, uses: n } of uses) for (let i = 0; i < n; i++) texts.push(text);
  return texts;
}

const byName = (a: TagData, b: TagData) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The counts line of a tag row: "3 transactions; 1 scheduled", "1 transaction", "2 scheduled". */
export function tagCountsText(transactions: number, reminders: number): string {
  const parts: string[] = [];
  if (transactions > 0) parts.push(`${transactions} transaction${transactions > 1 ? 's' : ''}`);
  if (reminders > 0) parts.push(`${reminders} scheduled`);
  return parts.join('; ');
}

export const TAG_EMPTY = 'Tag must not be empty!';
export const TAG_HAS_SPACES = 'Tag must not contain spaces!';
export const TAG_TOO_LONG = 'Tag must not exceed 30 characters!';

/** The edit sheet's rule on the trimmed text. */
export function tagValidator(value: string): string | null {
  const tag = value.trim();
  if (tag === '') return TAG_EMPTY;
  if (tag.includes(' ')) return TAG_HAS_SPACES;
  if (tag.length > 30) return TAG_TOO_LONG;
  return null;
}

export interface TagsPageDeps {
  readonly transactions: Pick<
    TransactionsRepository,
    'getTransactionTagsTextUsesStream' | 'modifyTag' | 'mergeTags' | 'deleteTag'
  >;
  readonly reminders: { getAllReminderTagsStream(): Observable<string[]> };
  readonly handleError?: HandleError;
}

/**
 * The tags page: every tag of transactions and scheduled transactions with its two
 * counts, sorted by name and filtered by the search text; rename, merge and delete go to
 * the transactions repository, which changes both kinds of records.
 */
export class TagsPageModel extends PageModel {
  readonly state = new BehaviorSubject(new TagsState());

  constructor(private readonly deps: TagsPageDeps) {
    super(deps.handleError);
    // The transactions' texts come grouped, each with its number of rows: a few hundred
    // texts to cross and count where the rows may be hundreds of thousands.
    this.follow(deps.transactions.getTransactionTagsTextUsesStream(), (uses) => void this.onTransactionTags(uses));
    this.follow(deps.reminders.getAllReminderTagsStream(), (texts) => void this.onReminderTags(texts));
  }

  private publish(next: TagsState): void {
    if (this.disposed || next.equals(this.state.value)) return;
    this.state.next(next);
  }

  // The lists as last delivered, kept as they arrive: when both arrive at once, the count
  // that starts second must see the first, which the state has only once it is counted.
  private transactionUses: readonly TagsTextUses[] | null = null;
  private reminderTexts: readonly string[] | null = null;

  private onTransactionTags(uses: readonly TagsTextUses[]): Promise<void> {
    this.transactionUses = uses;
    return this.recount();
  }

  private onReminderTags(texts: readonly string[]): Promise<void> {
    this.reminderTexts = texts;
    return this.recount();
  }

  private async recount(): Promise<void> {
    const [transactions, reminders] = [this.transactionUses, this.reminderTexts];
    const counted = await TagsUtil.getTagsWithUses(reminders ?? [], transactions ?? []);
    if (this.disposed) return;
    this.publish(
      this.state.value.copyWith({
        allTagsList: counted.sort(byName),
        transactionTagsStringList: transactions === null ? null : everyText(transactions),
        reminderTagsStringList: reminders === null ? null : [...reminders],
        status: TagsStatus.loaded,
      }),
    );
    this.filter();
  }

  private filter(): void {
    const state = this.state.value;
    const term = state.searchTerm?.toLowerCase().trim() ?? '';
    const all = state.allTagsList;
    const filtered = term === '' || all === null ? all : all.filter((tag) => tag.name.includes(term));
    this.publish(state.copyWith({ filteredTagsList: filtered }));
  }

  setSearchTerm = (term: string): void => {
    this.publish(this.state.value.copyWith({ searchTerm: term }));
    this.filter();
  };

  /** Renames a tag; the repository's message, or null when done. */
  updateTag = (newText: string, oldTag: string): Promise<string | null> =>
    this.deps.transactions.modifyTag(newText, oldTag);

  /** Merges `tag` into `target`. */
  mergeTag = (tag: string, target: string): Promise<string | null> => this.deps.transactions.mergeTags(tag, target);

  deleteTag = (tag: string): Promise<string | null> => this.deps.transactions.deleteTag(tag);
}
