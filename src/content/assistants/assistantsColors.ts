import { argbToColor } from '@/ui/ui_kit';

/** The library's own fixed colours: values of its design, not palette slots. */
export const ASSISTANTS_COLORS = {
  /** The sheet's one shadow: black at 11 %. */
  sheetShadow: argbToColor(0x1c000000),
  /** The "Cancel" and chip labels that stay white whatever the chip's state. */
  white: argbToColor(0xffffffff),
  /** A chip's label when not selected under a dark theme (the app's theme is always light). */
  black: argbToColor(0xff000000),
} as const;
