import type { Assistant, AssistantCategory } from '@/data/records';
import type { ChatState } from '@/chat';

/** Where the library is shown, sent by name as the "placment" of "assistants_screen_seen". */
export enum AssistantsPlacment {
  /** The page, opened from the home screen. */
  home = 'home',
  /** The sheet, opened from a prompt bar. */
  chat = 'chat',
}

/** The title of the first chip, whose page lists every assistant. */
export const ALL_CHIP_TITLE = 'All';

/** The categories the library shows: those of the loaded chats list, none in any other state. */
export function categoriesOf(state: ChatState): readonly AssistantCategory[] {
  return state.kind === 'loadedWithData' ? state.data.assistants : [];
}

/** One tile of a page. */
export interface AssistantRow {
  /**
   * The assistant's place in the server's list, "category.index": unique even when the server
   * lists one assistant twice, so every listing shows.
   */
  readonly key: string;
  readonly assistant: Assistant;
}

function rowsOf(category: AssistantCategory, categoryIndex: number): AssistantRow[] {
  return category.assistants.map((assistant, index) => ({ key: `${categoryIndex}.${index}`, assistant }));
}

/**
 * The tiles of page `page`: page 0 is every assistant, category by category in order; page i is
 * category i − 1. A page past the categories is empty.
 */
export function pageRows(categories: readonly AssistantCategory[], page: number): AssistantRow[] {
  if (page === 0) return categories.flatMap(rowsOf);
  const category = categories[page - 1];
  return category === undefined ? [] : rowsOf(category, page - 1);
}

/** The chip titles: "All", then one per category in order. */
export function chipTitles(categories: readonly AssistantCategory[]): string[] {
  return [ALL_CHIP_TITLE, ...categories.map((category) => category.name)];
}

/**
 * The tab shown for a wanted index while there are `count` tabs: the index itself when it is in
 * range, else the nearest tab. The count follows the categories of the moment, which may arrive
 * (or shrink) while the library is open.
 */
export function clampTab(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Where a chip is in the strip, as measured by its layout. */
export interface ChipBox {
  readonly x: number;
  readonly width: number;
}

/**
 * The strip's scroll offset that puts the chip in its middle, kept within what the strip can
 * scroll (the first chips stay at the start, the last ones at the end).
 */
export function centredChipOffset(chip: ChipBox, stripWidth: number, contentWidth: number): number {
  const wanted = chip.x + chip.width / 2 - stripWidth / 2;
  const furthest = Math.max(0, contentWidth - stripWidth);
  return Math.min(Math.max(wanted, 0), furthest);
}
