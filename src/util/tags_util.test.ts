import { describe, expect, it } from 'vitest';
import { TagData, TagsUtil } from './tags_util';

describe('TagsUtil', () => {
  it.each([
    ['food travel ', ['food', 'travel']],
    [' a  b a ', ['a', 'b']],
    ['Food', ['Food']],
    ['tab\there ', ['tab\there']],
    ['', []],
    [null, []],
  ])('reads the tags of %j as %j', (text, tags) => {
    expect([...TagsUtil.extractTagsFromString(text)]).toEqual(tags);
  });

  it.each([
    [['Food', null, 'Travel'], 'food travel '],
    [['x', ''], 'x  '],
    [[], ''],
    [[null], ''],
  ])('writes %j as %j', (tags, text) => {
    expect(TagsUtil.getTagsText(tags)).toBe(text);
  });

  it('orders the distinct tags of many texts by the number of texts holding them', async () => {
    const tags = await TagsUtil.extractTagsFromTagsStringList(['a b ', 'a ', 'c a ', 'b b ']);
    expect(tags[0]).toBe('a');
    expect(tags[1]).toBe('b');
    expect(tags).toHaveLength(3);
    expect(await TagsUtil.extractTagsFromTagsStringList([])).toEqual([]);
    expect(await TagsUtil.extractTagsFromTagsStringList([null, ''])).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['repeated texts', ['a b ', 'a ', 'c a ', 'b b ', 'a ', 'c a ', 'a b ']],
    ['a tie kept in first-seen order', ['z ', 'y ', 'z ', 'y ', 'x ']],
    ['no tags', ['', '  ']],
  ])('counts the tags of texts with their uses as the rows themselves would (%s)', async (_name, rows) => {
    const uses = new Map<string, number>();
    for (const row of rows) uses.set(row, (uses.get(row) ?? 0) + 1);
    const grouped = [...uses].map(([text, n]) => ({ text, uses: n }));
    expect(TagsUtil.tagsByUse(grouped)).toEqual(await TagsUtil.extractTagsFromTagsStringList(rows));
    const reminders = ['b d ', null];
    expect((await TagsUtil.getTagsWithUses(reminders, grouped)).map(String)).toEqual(
      (await TagsUtil.getTagsWithCount(reminders, rows)).map(String),
    );
  });

  it('counts each tag in transactions and in scheduled transactions, transaction tags first', async () => {
    const tags = await TagsUtil.getTagsWithCount(['b c ', 'd d '], ['a b ', 'a ', null]);
    expect(tags.map(String)).toEqual(
      [new TagData('a', 2, 0), new TagData('b', 1, 1), new TagData('c', 0, 1), new TagData('d', 0, 1)].map(String),
    );
  });

  it('copies and compares tag data by value', () => {
    const tag = new TagData('food', 1, 2);
    expect(tag.copyWith({ remindersCount: 0 }).equals(new TagData('food', 1, 0))).toBe(true);
    expect(tag.equals(new TagData('food', 1, 0))).toBe(false);
  });
});
