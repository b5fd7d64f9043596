/*
 * Checks the library's pure functions without rendering: which categories a chats state yields,
 * the chips and rows made from them, and the arithmetic of tab clamping and chip centring. A
 * three-category fixture, with one category empty and one assistant listed twice, serves the row
 * and title cases.
 */
import { Assistant, AssistantCategory, ChatData } from '@/data/records';
import { ChatState } from '@/chat/list/chatState';

import { categoriesOf, centredChipOffset, chipTitles, clampTab, pageRows } from './assistantsModel';

const tutor = new Assistant({ assistantId: 't', name: 'Tutor', description: 'Teaches' });
const poet = new Assistant({ assistantId: 'p', name: 'Poet', description: 'Rhymes' });
const categories = [
  new AssistantCategory({ name: 'Learning', imageUrl: '', assistants: [tutor, poet] }),
  new AssistantCategory({ name: 'Empty', imageUrl: '', assistants: [] }),
  // The server lists the tutor a second time, under another category.
  new AssistantCategory({ name: 'Popular', imageUrl: '', assistants: [tutor] }),
];

/**
 * Joins key and name, so one comparison covers both the order and the place of each row.
 */
const rowText = (page: number) => pageRows(categories, page).map((row) => `${row.key}:${row.assistant.name}`);

describe('the library model', () => {
  it('has no categories until the chats list is loaded, then those of its data', () => {
    expect(categoriesOf(ChatState.loading())).toEqual([]);
    expect(categoriesOf(ChatState.loadedWithData(new ChatData({ assistants: categories })))).toEqual(
      categories,
    );
    expect(chipTitles([])).toEqual(['All']);
    expect(chipTitles(categories)).toEqual(['All', 'Learning', 'Empty', 'Popular']);
  });

  it('lists every listing on "All", keyed by its place, so an assistant listed twice shows twice', () => {
    expect(rowText(0)).toEqual(['0.0:Tutor', '0.1:Poet', '2.0:Tutor']);
    expect(rowText(1)).toEqual(['0.0:Tutor', '0.1:Poet']);
    expect(rowText(2)).toEqual([]);
    // The key keeps the category's own index, 2, though the page is 3, so a listing has the same
    // key here as on "All".
    expect(rowText(3)).toEqual(['2.0:Tutor']);
    // Three categories give pages 0 to 3, so page 4 finds no category and is empty.
    expect(rowText(4)).toEqual([]);
    expect(pageRows([], 0)).toEqual([]);
  });

  it.each([
    ['in range', 2, 4, 2],
    ['"All" alone', 0, 1, 0],
    ['a sheet opened on a category before the categories arrived', 2, 1, 0],
    ['an index past the last tab shows the last', 9, 4, 3],
    ['a negative index shows "All"', -1, 4, 0],
    ['a fractional index counts by its whole part', 2.7, 4, 2],
    ['no tabs at all still answers the first', 3, 0, 0],
  ])('clampTab: %s', (_reason, index, count, shown) => {
    expect(clampTab(index, count)).toBe(shown);
  });

  // The strip is 390 wide and its content 1000, so offsets run from 0 to 610. The first chip wants
  // 16 + 30 - 195 = -149 and gets 0; the last wants 900 + 40 - 195 = 745 and gets 610.
  it.each([
    ['a chip in the middle is centred', { x: 300, width: 100 }, 350 - 195],
    ['the first chips stay at the start', { x: 16, width: 60 }, 0],
    ['the last chips stay at the end', { x: 900, width: 80 }, 1000 - 390],
  ])('centredChipOffset: %s', (_reason, chip, offset) => {
    expect(centredChipOffset(chip, 390, 1000)).toBe(offset);
  });
});
