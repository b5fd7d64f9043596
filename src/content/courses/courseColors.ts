import { appColors, COURSE_SCREEN_COLORS } from '@/ui/ui_kit';

/** The colours of the course screens that are not palette slots. */
export const COURSE_COLORS = {
  black: appColors.black,
  white: appColors.white,
  brand: appColors.brand,
  onBrandDark: appColors.brandDark,
  grey100: appColors.grey100,
  ...COURSE_SCREEN_COLORS,
} as const;
