import { SortOrder } from '../../database/models/transaction_models';
import { xorHash } from '../../database/models/value_hash';

/** A closed enumeration whose members are stored and passed by index. */
abstract class IndexedEnum {
  protected constructor(
    readonly typeName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** Which kind of transactions the custom view shows. */
export class CategoryFilterType extends IndexedEnum {
  static readonly all = new CategoryFilterType('all', 0, 'All');
  static readonly spending = new CategoryFilterType('spending', 1, 'Spending');
  static readonly income = new CategoryFilterType('income', 2, 'Income');
  static readonly transfer = new CategoryFilterType('transfer', 3, 'Transfer');
  static readonly values: readonly CategoryFilterType[] = Object.freeze([
    CategoryFilterType.all,
    CategoryFilterType.spending,
    CategoryFilterType.income,
    CategoryFilterType.transfer,
  ]);

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super('CategoryFilterType', name, index);
    Object.freeze(this);
  }
}

/** Which period applies: one month cycle or year, the date range, or no restriction. */
export class DateState extends IndexedEnum {
  static readonly yearMonth = new DateState('yearMonth', 0);
  static readonly dateRange = new DateState('dateRange', 1);
  static readonly allTime = new DateState('allTime', 2);
  static readonly values: readonly DateState[] = Object.freeze([
    DateState.yearMonth,
    DateState.dateRange,
    DateState.allTime,
  ]);

  private constructor(name: string, index: number) {
    super('DateState', name, index);
    Object.freeze(this);
  }
}

/** How several chosen tags combine: any of them, all of them, or none of them. */
export class TagSelectionMode extends IndexedEnum {
  static readonly includesAny = new TagSelectionMode('includesAny', 0);
  static readonly includesAll = new TagSelectionMode('includesAll', 1);
  static readonly excludes = new TagSelectionMode('excludes', 2);
  static readonly values: readonly TagSelectionMode[] = Object.freeze([
    TagSelectionMode.includesAny,
    TagSelectionMode.includesAll,
    TagSelectionMode.excludes,
  ]);

  private constructor(name: string, index: number) {
    super('TagSelectionMode', name, index);
    Object.freeze(this);
  }
}

/** Category ids that stand for a kind when they are the only chosen category; never stored. */
export const PseudoCategoryIds = Object.freeze({ allSpending: -1, allIncome: -2, transfers: -3 });

export interface CustomParamsFields {
  yearMonth: string;
  searchTerm: string | null;
  categoryType: CategoryFilterType;
  categories: readonly number[];
  paymentModes: readonly number[];
  toPaymentMode: number;
  fromDate: string;
  toDate: string;
  dateState: DateState;
  tags: readonly string[];
  sortOrder: SortOrder;
  tagSelectionMode: TagSelectionMode;
  showAnalysisOption: boolean;
}

/** The fields a filter set is made from; `searchTerm` may be left out. */
export type CustomParamsInit = Omit<CustomParamsFields, 'searchTerm'> & { searchTerm?: string | null };

const FIELD_NAMES: readonly (keyof CustomParamsFields)[] = [
  'yearMonth',
  'searchTerm',
  'categoryType',
  'categories',
  'paymentModes',
  'toPaymentMode',
  'fromDate',
  'toDate',
  'dateState',
  'tags',
  'sortOrder',
  'tagSelectionMode',
  'showAnalysisOption',
];

/** The filter set of the custom view: an immutable value compared field by field. */
export class CustomParams implements Readonly<CustomParamsFields> {
  readonly yearMonth: string;
  readonly searchTerm: string | null;
  readonly categoryType: CategoryFilterType;
  readonly categories: readonly number[];
  readonly paymentModes: readonly number[];
  readonly toPaymentMode: number;
  readonly fromDate: string;
  readonly toDate: string;
  readonly dateState: DateState;
  readonly tags: readonly string[];
  readonly sortOrder: SortOrder;
  readonly tagSelectionMode: TagSelectionMode;
  readonly showAnalysisOption: boolean;

  constructor(init: CustomParamsInit) {
    this.yearMonth = init.yearMonth;
    this.searchTerm = init.searchTerm ?? null;
    this.categoryType = init.categoryType;
    this.categories = Object.freeze([...init.categories]);
    this.paymentModes = Object.freeze([...init.paymentModes]);
    this.toPaymentMode = init.toPaymentMode;
    this.fromDate = init.fromDate;
    this.toDate = init.toDate;
    this.dateState = init.dateState;
    this.tags = Object.freeze([...init.tags]);
    this.sortOrder = init.sortOrder;
    this.tagSelectionMode = init.tagSelectionMode;
    this.showAnalysisOption = init.showAnalysisOption;
    Object.freeze(this);
  }

  /** The first chosen tag, or null. */
  get tag(): string | null {
    return this.tags[0] ?? null;
  }

  /** The first chosen payment mode, or 0. */
  get paymentMode(): number {
    return this.paymentModes[0] ?? 0;
  }

  /** A copy with the given fields replaced; `searchTerm: null` removes the search text. */
  copyWith(changes: Partial<CustomParamsFields>): CustomParams {
    const next = { ...this.fields() } as Record<string, unknown>;
    for (const name of FIELD_NAMES) if (changes[name] !== undefined) next[name] = changes[name];
    return new CustomParams(next as unknown as CustomParamsInit);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CustomParams)) return false;
    return FIELD_NAMES.every((name) => sameValue(this[name], other[name]));
  }

  hashCode(): number {
    return xorHash(...FIELD_NAMES.map((name) => hashPart(this[name])));
  }

  toString(): string {
    return `CustomParams(${FIELD_NAMES.map((name) => `${name}: ${textOf(this[name])}`).join(', ')})`;
  }

  /** The fields as plain JSON values (enumerations by index), the form a route argument travels in. */
  toJson(): Record<string, unknown> {
    return {
      yearMonth: this.yearMonth,
      searchTerm: this.searchTerm,
      categoryType: this.categoryType.index,
      categories: [...this.categories],
      paymentModes: [...this.paymentModes],
      toPaymentMode: this.toPaymentMode,
      fromDate: this.fromDate,
      toDate: this.toDate,
      dateState: this.dateState.index,
      tags: [...this.tags],
      sortOrder: this.sortOrder.index,
      tagSelectionMode: this.tagSelectionMode.index,
      showAnalysisOption: this.showAnalysisOption,
    };
  }

  /**
   * Rebuilds a filter set from outside JSON (a route argument). Every field is checked: a
   * field that is missing or of the wrong form takes the value of `fallback`, list entries
   * that are not ids or tags are dropped, so the result holds only well-formed values.
   */
  static fromJson(json: unknown, fallback: CustomParams): CustomParams {
    const source = isObject(json) ? json : {};
    const text = (key: string, valid: (t: string) => boolean, otherwise: string): string => {
      const value = source[key];
      return typeof value === 'string' && valid(value) ? value : otherwise;
    };
    const ids = (key: string, otherwise: readonly number[]): readonly number[] => {
      const value = source[key];
      return isBoundedList(value) ? value.filter(isId) : otherwise;
    };
    const searchTerm = source.searchTerm;
    const toPaymentMode = source.toPaymentMode;
    const tags = source.tags;
    const showAnalysisOption = source.showAnalysisOption;
    return new CustomParams({
      yearMonth: text('yearMonth', (t) => t.length <= 7, fallback.yearMonth),
      searchTerm: typeof searchTerm === 'string' ? searchTerm : searchTerm === null ? null : fallback.searchTerm,
      categoryType: enumValue(CategoryFilterType.values, source.categoryType) ?? fallback.categoryType,
      categories: ids('categories', fallback.categories),
      paymentModes: ids('paymentModes', fallback.paymentModes),
      toPaymentMode: isId(toPaymentMode) ? toPaymentMode : fallback.toPaymentMode,
      fromDate: text('fromDate', isDateText, fallback.fromDate),
      toDate: text('toDate', isDateText, fallback.toDate),
      dateState: enumValue(DateState.values, source.dateState) ?? fallback.dateState,
      tags: isBoundedList(tags) ? tags.filter(isTag) : fallback.tags,
      sortOrder: enumValue(SortOrder.values, source.sortOrder) ?? fallback.sortOrder,
      tagSelectionMode: enumValue(TagSelectionMode.values, source.tagSelectionMode) ?? fallback.tagSelectionMode,
      showAnalysisOption: typeof showAnalysisOption === 'boolean' ? showAnalysisOption : fallback.showAnalysisOption,
    });
  }

  private fields(): CustomParamsFields {
    const out: Record<string, unknown> = {};
    for (const name of FIELD_NAMES) out[name] = this[name];
    return out as unknown as CustomParamsFields;
  }
}

/** The route argument of the custom view: the filter set, and whether the filter sheet opens at once. */
export class CustomViewArguments {
  constructor(
    readonly params: CustomParams,
    readonly showFilterSheet: boolean = false,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { params: this.params.toJson(), showFilterSheet: this.showFilterSheet };
  }

  /** Rebuilds the argument from outside JSON, checking every field (see `CustomParams.fromJson`). */
  static fromJson(json: unknown, fallback: CustomParams): CustomViewArguments {
    const source = isObject(json) ? json : {};
    const show = source.showFilterSheet;
    return new CustomViewArguments(CustomParams.fromJson(source.params, fallback), show === true);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The most entries a list of a filter set may carry from outside (a route argument): more
 * categories, payment modes or tags than anyone keeps. A longer list is of the wrong form.
 */
export const MAX_FILTER_LIST_LENGTH = 5000;

function isBoundedList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length <= MAX_FILTER_LIST_LENGTH;
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

function isDateText(value: string): boolean {
  return DATE_TEXT.test(value);
}

/** A stored tag: a non-empty word of at most 30 characters without spaces or commas. */
function isTag(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= 30 && !/[\s,]/.test(value);
}

/** The member with this index or name, or null. */
function enumValue<E extends { index: number; name: string }>(values: readonly E[], raw: unknown): E | null {
  if (typeof raw === 'number') return values.find((v) => v.index === raw) ?? null;
  if (typeof raw === 'string') return values.find((v) => v.name === raw) ?? null;
  return null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => x === b[i]);
  return a === b;
}

function hashPart(value: unknown): unknown {
  return Array.isArray(value) ? `[${value.join(', ')}]` : value;
}

function textOf(value: unknown): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}
