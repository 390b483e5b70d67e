/*
 * Turns the params of a filter into labels by matching their ids against two lists that the owner
 * assigns after construction. Nothing is cached, so the same params can give a better text once
 * the lists are there, but the owner has to cause the redraw. The methods for the export build on
 * those for the screen: the title joins their results, and the category is reduced to a single
 * name and type, or to null.
 */
import type { Category } from '../../database/tables/categories';
import type { PaymentMode } from '../../database/tables/payment_modes';
import { DateUtil } from '../../util/date_util';
import type { PdfCategory } from '../../logic/services/export/pdf_export_service';
import { CategoryFilterType, DateState, TagSelectionMode, type CustomParams } from '../../logic/models/custom_params';

/** The month-cycle labels the texts need. */
export interface CycleLabels {
  /**
   * Takes a month such as "2024-03"; getPrettyYearMonth checks that shape before it calls.
   */
  prettyMonthCycleForMonth(month: string, options?: { short?: boolean }): string;
}

/**
 * Has to hold an entry for every filter type, because the lookups below assert that a label is
 * found.
 */
const TYPE_LABEL = new Map<CategoryFilterType, string>([
  [CategoryFilterType.all, 'All categories'],
  [CategoryFilterType.spending, 'Spending'],
  [CategoryFilterType.income, 'Income'],
  [CategoryFilterType.transfer, 'Transfer'],
]);

/**
 * The short texts of a filter set for chips, headers and export titles, from the lists of
 * all categories and payment modes once they are loaded; every text has a fallback before.
 */
export class CustomViewTexts {
  /** Every category but transfers and adjustments, most used first; null until loaded. */
  allCategories: readonly Category[] | null = null;
  /** Every payment mode, inactive ones included, most used first; null until loaded. */
  allPaymentModes: readonly PaymentMode[] | null = null;

  constructor(private readonly cycles: CycleLabels) {}

  /**
   * Type 0 is spending and type 1 is income. Transfers have no categories to offer, and before the
   * list is loaded the result is empty for every type.
   */
  getCategoriesForType(p: CustomParams): readonly Category[] {
    const all = this.allCategories;
    if (!all) return [];
    switch (p.categoryType) {
      case CategoryFilterType.spending:
        return all.filter((c) => c.type === 0);
      case CategoryFilterType.income:
        return all.filter((c) => c.type === 1);
      case CategoryFilterType.transfer:
        return [];
      default:
        return all;
    }
  }

  getPrettyYearMonthOrDateRange(p: CustomParams): string {
    if (p.dateState === DateState.allTime) return 'All Time';
    if (p.dateState === DateState.yearMonth) return this.getPrettyYearMonth(p.yearMonth);
    // What is left after the two checks is a date range.
    return `${DateUtil.convertDateToddMMMyy(p.fromDate)} → ${DateUtil.convertDateToddMMMyy(p.toDate)}`;
  }

  /**
   * A year is shown as it is, and "2024-03" gets its cycle label. Text of another shape, such as
   * "2024-13", comes back unchanged and never reaches the cycle service.
   */
  getPrettyYearMonth(text: string): string {
    if (text.length === 4) return text;
    if (/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) return this.cycles.prettyMonthCycleForMonth(text, { short: true });
    return text;
  }

  getPrettyCategoryName(p: CustomParams): string {
    if (p.categoryType !== CategoryFilterType.transfer && p.categories.length > 0) {
      const offered = this.getCategoriesForType(p);
      // As many chosen as offered counts as all of them, and the label of the type replaces the
      // names. Only the numbers are compared, not the ids.
      if (p.categories.length === offered.length && offered.length > 0) return TYPE_LABEL.get(p.categoryType)!;
      // The word "Category" stands in while the list is loading, or when the id is not among those
      // offered.
      const name = offered.find((c) => c.id === p.categories[0])?.name ?? 'Category';
      // Three chosen categories with Food as the first give "Food +2".
      return p.categories.length >= 2 ? `${name} +${p.categories.length - 1}` : name;
    }
    return TYPE_LABEL.get(p.categoryType)!;
  }

  /**
   * A transfer names its source and its target. Otherwise one mode is named and the rest are
   * counted, unless as many are chosen as exist.
   */
  getPrettyPaymentModeOrTransferText(p: CustomParams): string {
    if (p.categoryType === CategoryFilterType.transfer) {
      return `${this.paymentModeName(p.paymentMode)} → ${this.paymentModeName(p.toPaymentMode)}`;
    }
    const all = this.allPaymentModes;
    if (all && p.paymentModes.length === all.length) return 'All payment modes';
    const name = this.paymentModeName(p.paymentMode);
    return p.paymentModes.length >= 2 ? `${name} +${p.paymentModes.length - 1}` : name;
  }

  /**
   * The id 0 means no particular mode, so it is answered before the lookup and needs no loaded
   * list.
   */
  paymentModeName(id: number): string {
    if (id === 0) return 'All payment modes';
    return this.allPaymentModes?.find((m) => m.id === id)?.name ?? 'Payment mode';
  }

  /**
   * A single included tag needs no prefix, while excluding is always spelled out. With "food" and
   * "travel" the text is "Includes any: food +1". Callers here check first that there is a tag.
   */
  getPrettyTag(p: CustomParams): string {
    const first = p.tags[0] ?? '';
    let prefix = '';
    if (p.tagSelectionMode === TagSelectionMode.excludes) prefix = 'Excludes: ';
    else if (p.tags.length >= 2) {
      prefix = p.tagSelectionMode === TagSelectionMode.includesAll ? 'Includes all: ' : 'Includes any: ';
    }
    return p.tags.length >= 2 ? `${prefix}${first} +${p.tags.length - 1}` : `${prefix}${first}`;
  }

  getPdfTitle(p: CustomParams): string {
    const parts = [
      this.getPrettyYearMonthOrDateRange(p),
      this.getPrettyCategoryName(p),
      this.getPrettyPaymentModeOrTransferText(p).replaceAll('→', '>'),
    ];
    const title = parts.join(' • ');
    // The tag part is added only when tags are chosen, as getPrettyTag would otherwise leave a
    // bare "#" at the end.
    return p.tags.length > 0 ? `${title} • #${this.getPrettyTag(p)}` : title;
  }

  /**
   * Gives a category only where the export has one definite type: spending, income, or exactly one
   * chosen category among all types. Transfers and a mixed selection give null.
   */
  getPdfCategory(p: CustomParams): PdfCategory | null {
    if (p.categoryType === CategoryFilterType.transfer) return null;
    if (p.categoryType === CategoryFilterType.all && p.categories.length !== 1) return null;
    const name = this.getPrettyCategoryName(p);
    if (p.categoryType === CategoryFilterType.spending) return { name, type: 0 };
    if (p.categoryType === CategoryFilterType.income) return { name, type: 1 };
    // The filter itself does not tell the type here, so it is taken from the chosen category, with
    // 0 (spending) when that cannot be found.
    const type = this.allCategories?.find((c) => c.id === p.categories[0])?.type ?? 0;
    return { name, type };
  }
}
