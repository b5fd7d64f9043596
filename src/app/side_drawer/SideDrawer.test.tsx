/*
 * Drives the drawer end to end: a real overlay stack, host and controller are rendered over the
 * services of a `DrawerKit`, and rows, dialogs and drags are then worked as a person would.
 * `mount` refills the shared `kit`, `stack` and `drawer`, so a test calls it before touching them.
 * Results are read from the rendered screen, from the kinds of the stack's entries, and from what
 * the kit, the journal and the log recorded. Time stands on fake timers, so a test sees an
 * animation's end only after moving the clock or waiting with a query that does.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { drawerKit, type DrawerKit } from '@/app/testing';
import { Result, unit, UserFailure } from '@/foundation/core';
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { User } from '@/data/records';
import { journal } from '@/platform/journal';
import { OverlayHost, OverlayStack } from '@/ui/ui_kit';

import { DrawerActions } from './drawerActions';
import { DRAWER_ANIMATION_MS } from './drawerMotion';
import { SideDrawerController } from './sideDrawerController';
import { SideDrawerOverlay } from './SideDrawerOverlay';

let kit: DrawerKit;
let stack: OverlayStack;
let drawer: SideDrawerController;

function mount(user?: User) {
  kit = drawerKit(user);
  stack = new OverlayStack();
  drawer = new SideDrawerController({
    overlay: stack,
    // The closure reads `kit` when the drawer is drawn, not when it is created, so later changes
    // to the kit's fields reach the next opening.
    render: (controller) => <SideDrawerOverlay controller={controller} services={kit.services} />,
  });
  render(<OverlayHost stack={stack} />);
}

/**
 * The drawer's entry is 'drawer', the contact form and the confirmation are 'dialog'; an empty
 * list means that nothing lies over the app.
 */
const kinds = () => stack.snapshot().map((entry) => entry.handle.kind);
/**
 * Keeps the host `Text` nodes alone: component wrappers can carry the same string as their child
 * and would list a title twice. `findAll` walks in tree order, so the result is also the order of
 * the rows.
 */
const menuTitles = () =>
  screen
    .getByTestId('drawer.page.main')
    .findAll((node) => typeof node.props.children === 'string' && (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);

// The three functions left real let promise callbacks run without the clock being moved.
beforeEach(() => {
  // The drawer's animations run on timers; the test moves them on inside act.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  useTestEnvironment('local');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the side drawer', () => {
  it('shows the menu in its order, and the account row as the sign-in state was at opening', async () => {
    mount();
    act(() => drawer.open());
    expect(menuTitles()).toEqual([
      'Settings',
      'Help Center',
      'Send Us Feedback',
      'Rate our App',
      'Follow Us',
      'Instagram',
      'Facebook',
      'Sign In',
    ]);
    // Signing in while it is open does not change the row; the next opening does.
    kit.authUser = { uid: 'u', email: 'a@b.cd', emailVerified: true };
    act(() => drawer.close());
    // The pager reads the auth user in a `useState` initializer, so it takes a newly mounted pager
    // to pick up the change.
    act(() => drawer.open());
    expect(menuTitles().at(-1)).toBe('Sign Out');
  });

  it.each([
    { why: 'a missing name', user: new User({ id: 'a' }), shown: undefined },
    { why: 'an empty name', user: new User({ id: 'a', name: '' }), shown: undefined },
    { why: 'a name', user: new User({ id: 'a', name: 'ann@example.com' }), shown: 'ann@example.com' },
  ])('shows the name line only for $why', ({ user, shown }) => {
    mount(user);
    act(() => drawer.open());
    // Without a name line the query gives null, and the optional chain turns that into the
    // `undefined` of the first two cases.
    expect(screen.queryByTestId('drawer.userName')?.props.children).toBe(shown);
  });

  it('shrinks a long name to fit the 240 of room on one line, and leaves a short one as it is', () => {
    mount(new User({ id: 'a', name: 'a.very.long.address@example.com' }));
    act(() => drawer.open());
    const line = screen.getByTestId('drawer.userName');
    // The name is rendered twice, once off screen to be measured and once to be seen; the copy
    // without the test id is the one whose layout sets the scale.
    const measured = screen.getAllByText('a.very.long.address@example.com').find((node) => node !== line)!;
    const fontSizeAt = (width: number) => {
      fireEvent(measured, 'layout', { nativeEvent: { layout: { width, height: 32 } } });
      // Nested style arrays are flattened and merged left to right, so the computed font size wins
      // over the base style's.
      const style = [line.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {});
      return [style.fontSize, line.props.numberOfLines];
    };
    // 240 of room over 480 is a scale of 0.5, and 24 × 0.5 gives 12.
    expect(fontSizeAt(480)).toEqual([12, 1]);
    // The measured copy keeps the unscaled style, so a later, smaller width brings the full size
    // back.
    expect(fontSizeAt(200)).toEqual([24, 1]);
  });

  it('follows the user holder while open: log-out clears the name line', () => {
    mount(new User({ id: 'a', name: 'ann@example.com' }));
    act(() => drawer.open());
    act(() => kit.user.setUser(new User({ id: 'a' })));
    expect(screen.queryByTestId('drawer.userName')).toBeNull();
  });

  it('changes pages through its rows only, and starts at the menu on every opening', () => {
    mount();
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.settings'));
    expect(screen.getByTestId('drawer.pager.settings')).toBeTruthy();
    // Going back comes first because the menu page takes no touches while another page shows.
    fireEvent.press(screen.getByTestId('drawer.settings.back'));
    fireEvent.press(screen.getByTestId('drawer.helpCenter'));
    expect(screen.getByTestId('drawer.pager.help')).toBeTruthy();
    act(() => drawer.close());
    act(() => drawer.open());
    expect(screen.getByTestId('drawer.pager.main')).toBeTruthy();
    const logged = printedLogs().map((line) => line.text);
    // One line for each page opened from the menu; going back and reopening add none.
    expect(logged.filter((text) => /drawer_(settings|help)_seen/.test(text))).toHaveLength(2);
  });

  it('shows the version label on the settings page once it is known', async () => {
    mount();
    act(() => drawer.open());
    expect(await screen.findByTestId('versionLabel.text')).toHaveTextContent('1.0.0 (1) - local');
  });

  it('closes with its animation on a backdrop tap and then removes its entry', async () => {
    mount();
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.backdrop'));
    // The tap just starts the animation; the entry goes when the value has arrived at 0.
    expect(kinds()).toEqual(['drawer']);
    await waitFor(() => expect(kinds()).toEqual([]));
    expect(drawer.hasOverlay).toBe(false);
  });

  describe('dragged sideways', () => {
    /** Opens the drawer all the way, then drags it by `share` of the screen's width and lets go. */
    function dragOpenDrawerBy(share: number) {
      mount();
      act(() => drawer.open());
      // The extra 50 ms makes sure the value rests at 1, so `share` is taken from a fully open
      // drawer.
      act(() => jest.advanceTimersByTime(DRAWER_ANIMATION_MS + 50));
      const { width } = Dimensions.get('window');
      // Translations count from the drag's start, while the drawer adds the difference between
      // updates. For a share of -0.5 the value goes 1, 0.75, 0.5.
      fireGestureHandler(getByGestureTestId('drawer.drag'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: (share * width) / 2 },
        { translationX: share * width },
        { state: State.END, translationX: share * width },
      ]);
    }

    it.each([
      { share: -0.5, why: 'half the screen to the left is half its travel, below 0.8' },
      { share: -0.21, why: 'let go at 0.79' },
    ])('snaps closed in at most 150 ms and removes its entry: $why', async ({ share }) => {
      dragOpenDrawerBy(share);
      expect(kinds()).toEqual(['drawer']);
      // The snap takes the share of 150 ms still to travel: 75 ms from 0.5 and 118.5 ms from 0.79.
      // The other 50 ms are margin.
      await act(() => jest.advanceTimersByTimeAsync(150 + 50));
      expect(kinds()).toEqual([]);
      expect(drawer.hasOverlay).toBe(false);
    });

    it('settles open when let go at 0.8 exactly', async () => {
      // 1 - 0.2 lands on the threshold itself, which counts as open because the comparison is a
      // strict "below".
      dragOpenDrawerBy(-0.2);
      // Settling needs about 60 ms; waiting 900 leaves time for a wrong close to show.
      await act(() => jest.advanceTimersByTimeAsync(DRAWER_ANIMATION_MS * 3));
      expect(kinds()).toEqual(['drawer']);
    });
  });

  it('shows the contact form only once the drawer has finished closing', async () => {
    mount();
    act(() => drawer.open());
    const seen: string[][] = [];
    // Subscribed after the opening, so the first record is the drawer's removal. A form shown too
    // early would record both kinds together.
    stack.subscribe(() => seen.push(kinds()));
    fireEvent.press(screen.getByTestId('drawer.feedback'));
    await screen.findByTestId('contactUs');
    expect(seen).toEqual([[], ['dialog']]);
  });

  it('sends the trimmed feedback under "Sending Feedback", then closes the form', async () => {
    mount();
    stack.attach();
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.feedback'));
    const field = await screen.findByTestId('contactUs.message');
    const send = () => screen.getByTestId('contactUs.send');
    expect(send()).toBeDisabled();
    fireEvent.changeText(field, '  It works \n');
    expect(send()).toBeEnabled();
    fireEvent.press(send());
    expect(await screen.findByText('Sending Feedback')).toBeTruthy();
    await waitFor(() => expect(kinds()).toEqual([]));
    // `sendFeedback` does the trimming, before the service gets the text.
    expect(kit.feedback).toEqual(['It works']);
  });

  it('sends nothing when no overlay host is there to show the progress', async () => {
    kit = drawerKit();
    // This stack is never given to an `OverlayHost`. The service is called inside the progress
    // dialog's operation, so without a host it is not reached.
    const bare = new OverlayStack();
    const actions = new DrawerActions(
      new SideDrawerController({ overlay: bare, render: () => null }),
      kit.services,
    );
    await actions.sendFeedback('hello');
    expect(kit.feedback).toEqual([]);
  });

  it.each([
    { why: 'a text of spaces only counts as text', typed: '   ', enabled: true },
    { why: 'an emptied field disables it again', typed: '', enabled: false },
  ])('the "Send" action: $why', async ({ typed, enabled }) => {
    mount();
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.feedback'));
    const field = await screen.findByTestId('contactUs.message');
    // A first character enables the button, so the empty case checks the way back to disabled.
    fireEvent.changeText(field, 'x');
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId('contactUs.send').props.accessibilityState.disabled).toBe(!enabled);
  });

  it('keeps the form with its text when the send fails, under the connection-error dialog', async () => {
    mount();
    stack.attach();
    kit.feedbackResult = Result.failure(new UserFailure(new Error('User was not created at this moment')));
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.feedback'));
    fireEvent.changeText(await screen.findByTestId('contactUs.message'), 'hello');
    fireEvent.press(screen.getByTestId('contactUs.send'));
    await waitFor(() => expect(journal.calls('dialog')).toEqual(['dialog.showConnectionErrorDialog']));
    // A failed send answers false, and the form closes on true alone.
    expect(screen.getByTestId('contactUs.message').props.value).toBe('hello');
    // Sent again once the server answers: the form closes.
    kit.feedbackResult = Result.success(unit);
    // The button has to be enabled again first, as a press on a disabled one does nothing.
    await waitFor(() => expect(screen.getByTestId('contactUs.send')).toBeEnabled());
    fireEvent.press(screen.getByTestId('contactUs.send'));
    await waitFor(() => expect(screen.queryByTestId('contactUs')).toBeNull());
    expect(screen.queryByText(/sent/i)).toBeNull();
    // The error wrapped in the failure is what gets handled, so its own message must appear in the
    // log.
    expect(printedLogs().some((line) => line.text.includes('User was not created at this moment'))).toBe(
      true,
    );
  });

  it.each([
    { why: '"Confirm" deletes', target: 'dialog.action.Confirm', deleted: true },
    { why: '"Cancel" leaves everything', target: 'dialog.action.Cancel', deleted: false },
    { why: 'the barrier leaves everything', target: 'dialog.barrier', deleted: false },
  ])('asks before deleting the account once the drawer is closed: $why', async ({ target, deleted }) => {
    mount();
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.settings'));
    fireEvent.press(screen.getByTestId('drawer.deleteAccount'));
    expect(await screen.findByText('Confirm Your Action')).toBeTruthy();
    // The question waits for the closing animation, so the drawer's entry is already gone here.
    expect(kinds()).toEqual(['dialog']);
    expect(kit.user.calls).toEqual([]);
    fireEvent.press(screen.getByTestId(target));
    await waitFor(() => expect(kinds()).toEqual([]));
    // All three answers empty the stack; the recorded calls tell them apart, since nothing but a
    // `true` answer deletes.
    expect(kit.user.calls).toEqual(deleted ? ['deleteAccountWithProgress'] : []);
  });

  it('signs out under "Please wait" while the drawer closes, or opens the login page', async () => {
    mount();
    stack.attach();
    kit.authUser = { uid: 'u', email: 'a@b.cd', emailVerified: true };
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.account'));
    expect(await screen.findByText('Please wait')).toBeTruthy();
    // Logging out does not wait for the drawer, so both the progress dialog and the drawer's entry
    // have to go before this holds.
    await waitFor(() => expect(kinds()).toEqual([]));
    expect(kit.user.calls).toEqual(['logOut']);

    kit.authUser = undefined;
    act(() => drawer.open());
    fireEvent.press(screen.getByTestId('drawer.account'));
    // Checked with no waiting: the action starts the close without awaiting it and pushes the
    // route in the same run.
    expect(kit.pushed).toEqual([
      expect.objectContaining({
        name: 'LoginRoute',
        args: expect.objectContaining({ showBackButton: true }),
      }),
    ]);
    // The drawer closes behind the login page too.
    await act(() => jest.advanceTimersByTimeAsync(DRAWER_ANIMATION_MS));
    expect(kinds()).toEqual([]);
  });
});
