import { Token } from '@/foundation/locator';

/** One row of the developer menu: a titled action, or a gap of the given height. */
export type DeveloperMenuEntry =
  | { readonly kind: 'gap'; readonly height: number }
  | { readonly kind: 'item'; readonly title: string; readonly action: () => void | Promise<void> };

/** What the developer menu's rows do; the wiring hands them in. */
export interface DeveloperMenuActions {
  readonly updateUserProperties: () => Promise<void>;
  readonly shareUserId: () => Promise<void>;
  readonly openCoursePreview: (courseId: string) => void;
  readonly addOneDayOfCourseProgress: () => void;
  readonly deleteCourseProgress: () => Promise<void>;
}

/** The course the developer page previews. */
export const COURSE_PREVIEW_ID = '432bd6b7-e3f3-4344-ae9e-27e5d74b3e0d';

const gap = (height: number): DeveloperMenuEntry => ({ kind: 'gap', height });
const item = (title: string, action: () => void | Promise<void>): DeveloperMenuEntry => ({
  kind: 'item',
  title,
  action,
});

/** The developer menu's rows, in their fixed order; the titles are the menu's own, as written. */
export function buildDeveloperMenuItems(actions: DeveloperMenuActions): readonly DeveloperMenuEntry[] {
  return [
    gap(40),
    item('Update Analytics user props', actions.updateUserProperties),
    gap(15),
    item('Share UserID', actions.shareUserId),
    gap(15),
    item('Open Course Preview', () => actions.openCoursePreview(COURSE_PREVIEW_ID)),
    item(
      'Add +1 Day Course Progress\n(Dont press if course not started!)',
      actions.addOneDayOfCourseProgress,
    ),
    item('Delete Courses Progress', actions.deleteCourseProgress),
  ];
}

/** The developer menu, registered once by `main` after the stored data is up to date. */
export const developerMenuToken = new Token<readonly DeveloperMenuEntry[]>('DeveloperMenuItems');
