import { argbToColor } from '@/ui/ui_kit';

/** The home screen's own colours: fixed values of its design, not palette slots. */
export const HOME_COLORS = {
  /** The page behind the lights image. */
  page: argbToColor(0xff000000),
  /** Section titles, the "ALL ASSISTANTS" button and the "MORE AI TASKS" rows' texts. */
  text: argbToColor(0xffffffff),
  /** A "MORE AI TASKS" row: opaque grey (28, 28, 28) with a light border. */
  rowFill: argbToColor(0xff1c1c1c),
  rowBorder: argbToColor(0xffd1d1d1),
  /** The header's shade at full strength; its alpha follows the scroll offset. */
  headerShade: argbToColor(0xff000000),
} as const;
