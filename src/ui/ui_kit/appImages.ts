/** Every picture the app ships under assets/png, by its file name without the extension. */
export const PNG_IMAGES = {
  app_icon: require('../../../assets/png/app_icon.png') as number,
  'assistant-avatar': require('../../../assets/png/assistant-avatar.png') as number,
  chat_icon_big: require('../../../assets/png/chat_icon_big.png') as number,
  chat_icon_small: require('../../../assets/png/chat_icon_small.png') as number,
  'course-day-bg': require('../../../assets/png/course-day-bg.png') as number,
  'earning-advisor-bg': require('../../../assets/png/earning-advisor-bg.png') as number,
  'earning-man-first-day': require('../../../assets/png/earning-man-first-day.png') as number,
  'home-lights': require('../../../assets/png/home-lights.png') as number,
  million_users: require('../../../assets/png/million_users.png') as number,
  person_icon: require('../../../assets/png/person_icon.png') as number,
  shop_dark_v4: require('../../../assets/png/shop_dark_v4.png') as number,
  splash_logo: require('../../../assets/png/splash_logo.png') as number,
  /** The main logo with transparent rows above and below, so its mark fits the home header. */
  'talkory-header-logo': require('../../../assets/png/talkory-header-logo.png') as number,
  'talkory-main-logo': require('../../../assets/png/talkory-main-logo.png') as number,
} as const;

/**
 * Derived from the keys above, so a name without a bundled picture fails the type check. Metro
 * finds assets through literal require paths at build time, which means a new picture needs its
 * own entry there; a path put together from a name at run time would not be resolved.
 */
export type AppImageName = keyof typeof PNG_IMAGES;
