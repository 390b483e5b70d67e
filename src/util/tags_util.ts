/** One tag with the number of transactions and of scheduled transactions that carry it. */
export class TagData {
  constructor(
    readonly name: string,
    readonly transactionsCount: number,
    readonly remindersCount: number,
  ) {}

  copyWith(changes: Partial<Pick<TagData, 'name' | 'transactionsCount' | 'remindersCount'>>): TagData {
    return new TagData(
      changes.name ?? this.name,
      changes.transactionsCount ?? this.transactionsCount,
      changes.remindersCount ?? this.remindersCount,
    );
  }

  equals(other: TagData): boolean {
    return (
      this.name === other.name &&
      this.transactionsCount === other.transactionsCount &&
      this.remindersCount === other.remindersCount
    );
  }

  toString(): string {
    return `TagData(name: ${this.name}, transactionsCount: ${this.transactionsCount}, remindersCount: ${this.remindersCount})`;
  }
}

/** A tags text and the number of rows that carry it. */
export interface TagsTextUses {
  readonly text: string;
  readonly uses: number;
}

/** Occurrences of each tag over many tags texts, each text counted once per tag, in first-seen order. */
function countTags(texts: readonly (string | null)[]): Map<string, number> {
  return countTagUses(texts.map((text) => ({ text: text ?? '', uses: 1 })));
}

/** Occurrences of each tag over texts each held by `uses` rows, in first-seen order. */
function countTagUses(texts: readonly TagsTextUses[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { text, uses } of texts) {
    for (const tag of TagsUtil.extractTagsFromString(text)) counts.set(tag, (counts.get(tag) ?? 0) + uses);
  }
  return counts;
}

/** The tags counted, the most used first (a stable sort: ties keep their first-seen order). */
const byUse = (counts: Map<string, number>): string[] =>
  [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([tag]) => tag);

function withCounts(inTransactions: Map<string, number>, inReminders: Map<string, number>): TagData[] {
  const names = new Set([...inTransactions.keys(), ...inReminders.keys()]);
  return [...names].map((name) => new TagData(name, inTransactions.get(name) ?? 0, inReminders.get(name) ?? 0));
}

/**
 * The tags text of a transaction or scheduled transaction: every tag followed by one space,
 * all in lower case ("food travel "); no tags is the empty text. These operations convert it
 * and count tag usage; they accept any text.
 */
export class TagsUtil {
  /** The tags of a text in their order, each once; empty pieces between spaces are dropped. */
  static extractTagsFromString(text: string | null | undefined): Set<string> {
    const tags = new Set<string>();
    for (const piece of (text ?? '').split(' ')) if (piece !== '') tags.add(piece);
    return tags;
  }

  /** The distinct tags of all texts, the tag held by most texts first. */
  static async extractTagsFromTagsStringList(texts: readonly (string | null)[]): Promise<string[]> {
    return byUse(countTags(texts));
  }

  /**
   * The distinct tags of texts each held by `uses` rows, the tag held by most rows first
   * (then in first-seen order): what `extractTagsFromTagsStringList` gives for the rows.
   */
  static tagsByUse(texts: readonly TagsTextUses[]): string[] {
    return byUse(countTagUses(texts));
  }

  /**
   * One `TagData` per distinct tag: the tags of transactions in first-seen order, then those
   * found only in scheduled transactions.
   */
  static async getTagsWithCount(
    reminderTexts: readonly (string | null)[],
    transactionTexts: readonly (string | null)[],
  ): Promise<TagData[]> {
    return withCounts(countTags(transactionTexts), countTags(reminderTexts));
  }

  /** `getTagsWithCount` for the transactions' distinct tags texts, each held by `uses` transactions. */
  static async getTagsWithUses(
    reminderTexts: readonly (string | null)[],
    transactionTexts: readonly TagsTextUses[],
  ): Promise<TagData[]> {
    return withCounts(countTagUses(transactionTexts), countTags(reminderTexts));
  }

  /** The stored text of a list of tags: each one followed by a space, in lower case; null entries are skipped. */
  static getTagsText(tags: readonly (string | null)[]): string {
    return tags
      .filter((tag): tag is string => tag !== null)
      .map((tag) => `${tag} `)
      .join('')
      .toLowerCase();
  }
}
