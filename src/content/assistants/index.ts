export { AssistantCategoryChip } from './AssistantCategoryChip';
export type { AssistantCategoryChipProps } from './AssistantCategoryChip';
export { AssistantCategoryList } from './AssistantCategoryList';
export type { AssistantCategoryListProps } from './AssistantCategoryList';
export {
  ALL_CHIP_TITLE,
  AssistantsPlacment,
  categoriesOf,
  centredChipOffset,
  chipTitles,
  clampTab,
  pageRows,
} from './assistantsModel';
export type { AssistantRow, ChipBox } from './assistantsModel';
export { AssistantsPage } from './AssistantsPage';
export { AssistantsSheet } from './AssistantsSheet';
export type { AssistantsSheetProps } from './AssistantsSheet';
export { AssistantsTabView, CHIP_STRIP_HEIGHT, PAGE_SLIDE_MS } from './AssistantsTabView';
export type { AssistantsTabViewProps } from './AssistantsTabView';
export { AssistantTile } from './AssistantTile';
export type { AssistantTileProps } from './AssistantTile';
export { SHEET_HEIGHT_SHARE, showAssistantsSheet } from './showAssistantsSheet';
export type { ShowAssistantsSheetOptions } from './showAssistantsSheet';
