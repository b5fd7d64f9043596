/*
 * Drives the earning-advisor popup through a real overlay stack with another dialog already open
 * beneath it, so that closing too much would show. popupOverDialog mounts a page, opens both
 * dialogs and hands back a closed() reader; the closing cases then press one control each and
 * compare which of the two promises settled. The last case renders the home card alone, without
 * the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CoursesUserData } from '@/data/records';
import { logAssistantFinChatSeen, logAssistantFinPopupSeen } from '@/engagement/analytics';
import { useTestEnvironment } from '@/foundation/testing';
import { renderWithProviders } from '@/ui/testing';
import { AppText, OverlayStack, recordScreenSize, showAppDialog } from '@/ui/ui_kit';

import { CourseAdvisorCard } from './CourseAdvisorCard';
import { CoursesBlocState } from './coursesBlocState';
import { showEarningAdvisorPopup } from './EarningAdvisorPopup';

// Only the two log calls are replaced, so the rest of the analytics module stays real.
jest.mock('@/engagement/analytics', () => ({
  ...jest.requireActual('@/engagement/analytics'),
  logAssistantFinChatSeen: jest.fn(),
  logAssistantFinPopupSeen: jest.fn(),
}));

let overlay: OverlayStack;

beforeEach(() => {
  // The popup's close button fades in on timers: fake ones move only inside act (testing-library's
  // waits advance them), never after a test.
  jest.useFakeTimers();
  useTestEnvironment('local');
  recordScreenSize(390, 844);
  // A new stack per test keeps entries left open by one test out of the next.
  overlay = new OverlayStack();
  // Call counts would otherwise carry over, and toHaveBeenCalledTimes(1) would depend on test
  // order.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

/** A dialog already open beneath the popup, and the popup over it. */
async function popupOverDialog(onJoin = jest.fn()) {
  renderWithProviders(<AppText>page</AppText>, { overlay });
  let beneathClosed = false;
  await act(async () => {
    void showAppDialog(<AppText>beneath</AppText>, true, overlay).then(() => {
      beneathClosed = true;
    });
  });
  let popupClosed = false;
  // The promise settles when the popup closes, so it is noted through a flag; awaiting it here
  // would hang.
  await act(async () => {
    void showEarningAdvisorPopup('course-a', onJoin, overlay).then(() => {
      popupClosed = true;
    });
  });
  await screen.findByTestId('advisorPopup');
  // closed is a function so that the flags are read when a test asks, not as they stood on
  // opening.
  return { onJoin, closed: () => ({ beneath: beneathClosed, popup: popupClosed }) };
}

it('shows the promotion with the banner pinned below it, and logs that it was seen', async () => {
  await popupOverDialog();
  expect(screen.getByText('Meet our\nAI Earning Advisor')).toBeTruthy();
  const top = overlay.snapshot().at(-1);
  expect(top?.handle.pinsBanner).toBe(true);
  expect(logAssistantFinPopupSeen).toHaveBeenCalledTimes(1);
});

it.each([
  ['its close button', 'delayedCloseButton.tap'],
  ['a tap outside', 'dialog.barrier'],
])('closing by %s closes only its own entry and opens nothing', async (_reason, testID) => {
  const { onJoin, closed } = await popupOverDialog();
  // The popup is the top entry; its own barrier is the last one drawn.
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(testID).at(-1)!);
  });
  expect(closed()).toEqual({ beneath: false, popup: true });
  expect(screen.queryByTestId('advisorPopup')).toBeNull();
  expect(screen.getByText('beneath')).toBeTruthy();
  expect(onJoin).not.toHaveBeenCalled();
});

it('"Join Assistant" logs the popup source, closes only the popup, then opens the course', async () => {
  const { onJoin, closed } = await popupOverDialog();
  await act(async () => {
    fireEvent.press(screen.getByTestId('advisorPopup.join'));
  });
  expect(closed()).toEqual({ beneath: false, popup: true });
  expect(logAssistantFinChatSeen).toHaveBeenCalledWith('popup');
  expect(onJoin).toHaveBeenCalledWith('course-a');
});

it('home card: an empty catalogue shows the loading frame', () => {
  // The state is loaded, not loading: having no course to show is enough for the frame.
  renderWithProviders(
    <CourseAdvisorCard
      state={CoursesBlocState.loaded([], new CoursesUserData())}
      onOpenAssistant={jest.fn()}
    />,
  );
  expect(screen.getByTestId('home.advisorCard.loading')).toBeTruthy();
});
