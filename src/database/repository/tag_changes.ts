import { TagCondition } from '../dao/transactions/sql_pieces';
import type { DatabaseContext } from '../database_context';
import { debugLog } from '../../util/debug_log';
import { TagsUtil } from '../../util/tags_util';

const SOMETHING_WENT_WRONG = 'Something went wrong!';

/**
 * Renaming, merging and deleting a tag everywhere, for the tags page. Each returns null
 * when the change is done (or there was nothing to do), otherwise a message for the user;
 * a failure is written to the debug log and reported as "Something went wrong!". These
 * changes start no notification or widget refresh.
 */
export class TagChanges {
  constructor(private readonly database: DatabaseContext) {}

  private get dao() {
    return this.database.transactionsDao;
  }

  /** The distinct tags texts of transactions and scheduled transactions, as a query object. */
  getAllTags() {
    return this.dao.allTags();
  }

  /** Renames `oldTag` to the new text, trimmed and in lower case. */
  async modifyTag(newText: string, oldTag: string): Promise<string | null> {
    const newTag = newText.trim().toLowerCase();
    if (newTag === oldTag) return null;
    if (newTag === '' || newTag.includes(' ')) return 'Tag must not be empty or have spaces!';
    try {
      const existing = await TagsUtil.extractTagsFromTagsStringList(await this.dao.allTags().get());
      if (existing.includes(newTag)) {
        return `#${newTag} already exists!\nTo merge #${oldTag} into #${newTag}, use merge feature.`;
      }
      return await this.dao.renameTag(oldTag, new TagCondition(oldTag), newTag);
    } catch (error) {
      debugLog('Error while renaming tag: ', error);
      return SOMETHING_WENT_WRONG;
    }
  }

  /** Merges `source` into `target`: afterwards only the target remains. */
  async mergeTags(source: string, target: string): Promise<string | null> {
    if (source === target) return null;
    try {
      return await this.dao.mergeTag(target, source, new TagCondition(source));
    } catch (error) {
      debugLog('Error while merging tags: ', error);
      return SOMETHING_WENT_WRONG;
    }
  }

  /** Removes the tag from every tags text. */
  async deleteTag(tag: string): Promise<string | null> {
    try {
      return await this.dao.deleteTag(tag, new TagCondition(tag));
    } catch (error) {
      debugLog('Error while deleting tag: ', error);
      return SOMETHING_WENT_WRONG;
    }
  }
}
