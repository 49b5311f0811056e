import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { PART, PinyinKeyMaker, searchMatches, searchQuery, type SearchKey } from './search_match';

const maker = new PinyinKeyMaker(pinyin);

function key(...parts: string[]): SearchKey {
  const search = parts.map((p) => p.toLowerCase()).join(PART);
  return { search, pinyin: maker.keyOf(search) };
}

describe('search match', () => {
  it.each([
    ['zjl', ['周杰伦'], true],
    ['zhoujielun', ['周杰伦'], true],
    ['zhou jie', ['周杰伦'], true],
    ['ZhouJ', ['周杰伦'], true],
    ['jielun', ['周杰伦'], true],
    ['yl', ['月亮'], true],
    ['yueliang', ['月亮代表我的心'], true],
    ['nv', ['女儿情'], true],
    ['zhang da', ['长大以后'], true],
    // from a syllable's start only, and never across a title and its artist
    ['oujie', ['周杰伦'], false],
    ['ylz', ['月亮', '周杰伦'], false],
    ['yl', ['稻香', '月亮'], true],
    // Latin and Chinese in one text: words count whole and by their first letter
    ['jay zhou', ['Jay 周杰伦'], true],
    ['jzjl', ['Jay 周杰伦'], true],
    ['love yue', ['Love 月亮 2'], true],
    ['lyl', ['Love 月亮 2'], true],
    ['yl2', ['Love 月亮 2'], true],
    ['杰', ['周杰伦'], true],
    // plain Latin texts match as they are written: no initials, no blanks dropped
    ['hw', ['Hello World'], false],
    ['helloworld', ['Hello World'], false],
    ['hello w', ['Hello World'], true],
    ['zjl', ['Zebra Jam Live'], false],
    ['a', ['周杰伦'], false],
  ])('%j against %j: %s', (query, parts, expected) => {
    expect(searchMatches(key(...parts), searchQuery(query))).toBe(expected);
  });

  it('matches by the text alone while the pinyin keys are not made', () => {
    const search = '周杰伦';
    expect(searchMatches({ search }, searchQuery('zjl'))).toBe(false);
    expect(searchMatches({ search }, searchQuery('杰'))).toBe(true);
  });

  it.each([
    ['a text with no Chinese character', 'plain latin'],
    ['an empty text', ''],
  ])('gives %s an empty pinyin key', (_, text) => {
    expect(maker.keyOf(text).runs).toBe('');
  });
});
