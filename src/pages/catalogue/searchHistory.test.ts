/*
 * Checks the search history first as the pure rule withWord on given lists, then as searchHistory
 * reading and writing through SpUtil. SpUtil is reset before each stored-history test, and
 * awaiting memoryStorage loads the store. The order matters: a write made before that load is
 * dropped, as the last case shows.
 */
import { memoryStorage } from '../../../test/memoryStorage';
import { SpUtil } from '../../core/SpUtil';
import { HISTORY_LIMIT, searchHistory, withWord } from './searchHistory';

/**
 * words(3) gives 词1, 词2, 词3 and words(20, 2) gives 词2 to 词21. Read as a history, newest first, 词20
 * is the oldest of words(20).
 */
const words = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `词${from + i}`);

describe('adding a word to the history', () => {
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['a first word', [], '水泥', ['水泥']],
    ['a new word comes first', ['扳手', '电线'], '水泥', ['水泥', '扳手', '电线']],
    ['a known word keeps its place', ['扳手', '水泥', '电线'], '水泥', ['扳手', '水泥', '电线']],
    ['the oldest goes at the limit', words(20), '水泥', ['水泥', ...words(19)]],
    ['a known word at the limit drops nothing', words(20), '词20', words(20)],
    ['words are compared exactly, blanks included', ['水泥'], '水泥 ', ['水泥 ', '水泥']],
    ['blanks alone are a word', ['水泥'], ' ', [' ', '水泥']],
  ])('%s', (_case, history, word, expected) => {
    expect(withWord(history, word)).toEqual(expected);
    expect(withWord(history, word).length).toBeLessThanOrEqual(HISTORY_LIMIT);
  });
});

describe('the stored history', () => {
  beforeEach(() => SpUtil._resetForTest());

  it('adds each word to the list stored at that moment and gives the list stored', async () => {
    await memoryStorage({});
    void SpUtil.putStringList('Searchhistory', ['扳手']);
    expect(searchHistory.add('水泥')).toEqual(['水泥', '扳手']);
    // Stored meanwhile by someone else: kept, not overwritten by what this caller saw before.
    void SpUtil.putStringList('Searchhistory', ['电线', '水泥', '扳手']);
    expect(searchHistory.add('建材')).toEqual(['建材', '电线', '水泥', '扳手']);
    expect(searchHistory.read()).toEqual(['建材', '电线', '水泥', '扳手']);
  });

  it('writes nothing for a known word, and keeps 20 words with the newest first', async () => {
    const device = await memoryStorage();
    // 词1 goes in first, so the 21st add pushes it out and leaves 词21 down to 词2.
    for (const word of words(21)) searchHistory.add(word);
    expect(searchHistory.read()).toEqual(words(20, 2).reverse());
    // A copy, because the live map compared with itself would be equal whatever was written.
    const before = new Map(device);
    const setSpy = vi.spyOn(SpUtil, 'putStringList');
    expect(searchHistory.add('词10')).toEqual(words(20, 2).reverse());
    expect(setSpy).not.toHaveBeenCalled();
    setSpy.mockRestore();
    expect(device).toEqual(before);
  });

  it('"清空" stores the empty list', async () => {
    await memoryStorage();
    searchHistory.add('水泥');
    searchHistory.clear();
    expect(searchHistory.read()).toEqual([]);
    // The default would come back if the key were absent, so the empty result proves an empty list
    // is stored.
    expect(SpUtil.getStringList('Searchhistory', ['(none)'])).toEqual([]);
  });

  it('before the store has loaded, reads the empty list and drops the writes', async () => {
    expect(searchHistory.read()).toEqual([]);
    // The returned list holds the word although nothing was stored, so the result of add is no
    // proof of a write.
    expect(searchHistory.add('水泥')).toEqual(['水泥']);
    await memoryStorage();
    expect(searchHistory.read()).toEqual([]);
  });
});
