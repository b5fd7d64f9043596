import { appColors, argbToColor } from '@/ui/ui_kit';

/** The colours of the course screens that are not palette slots. */
export const COURSE_COLORS = {
  black: appColors.black,
  white: appColors.white,
  brand: appColors.brand,
  onBrandDark: appColors.brandDark,
  grey100: appColors.grey100,
  advisorBubble: argbToColor(0xff00391d),
  badge: argbToColor(0xffefc767),
  /** The day number: the brand green at 63 %. */
  dayNumber: argbToColor(0xa000e276),
  transparent: argbToColor(0x00000000),
  pictureShade: argbToColor(0xcc000000),
  /** The notification card: the brand green at 25 %. */
  notificationCard: argbToColor(0x4000e276),
} as const;
