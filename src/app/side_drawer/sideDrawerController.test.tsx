/*
 * Drives a SideDrawerController over an overlay stack of its own, so the app's shared stack stays
 * out of it. The listener records hasOverlay at the moment of a notification, which shows both
 * that one came and what state it saw. The tests cover overlays opened by others, a repeated open,
 * and the animated close with a view, without one and without a drawer.
 */
import { printedLogs, useTestEnvironment } from '@/foundation/testing';
import { OverlayStack } from '@/ui/ui_kit';

import { SideDrawerController } from './sideDrawerController';

function drawerOver(stack: OverlayStack) {
  const drawer = new SideDrawerController({ render: () => null, overlay: stack });
  const heard: boolean[] = [];
  drawer.addListener(() => heard.push(drawer.hasOverlay));
  return { drawer, heard };
}

const drawerSeen = () => printedLogs().filter((line) => line.text.includes('drawer_seen')).length;
const drawerEntries = (stack: OverlayStack) => stack.snapshot().filter((e) => e.handle.kind === 'drawer');

describe('SideDrawerController', () => {
  beforeEach(() => useTestEnvironment('local'));

  it.each(['dialog', 'progress', 'sheet', 'menu', 'toast'] as const)(
    'hears a %s open and close from the overlay stack, with no call from its opener',
    (kind) => {
      const stack = new OverlayStack();
      const { heard } = drawerOver(stack);
      const entry = stack.open({ kind, back: 'close', render: () => null });
      entry.close();
      // One notification for the opening and one for the closing. Both are false because
      // hasOverlay speaks of the drawer's own entry, not of other overlays.
      expect(heard).toEqual([false, false]);
    },
  );

  it('opens one drawer only: a second open while it is shown adds no entry and logs nothing', () => {
    const stack = new OverlayStack();
    const { drawer, heard } = drawerOver(stack);
    drawer.open();
    drawer.open();
    expect(drawerEntries(stack)).toHaveLength(1);
    expect(drawerSeen()).toBe(1);
    // A single true: the stack's notification is held back while the entry is being opened, and
    // open() notifies once the entry is stored. Without that hold a false would come first.
    expect(heard).toEqual([true]);
    // The one entry can still be removed, and the next open works again.
    drawer.close();
    expect(stack.snapshot()).toEqual([]);
    drawer.open();
    expect(drawerEntries(stack)).toHaveLength(1);
    expect(drawerSeen()).toBe(2);
  });

  it('lets the back action animate the drawer out, which then removes its entry', async () => {
    const stack = new OverlayStack();
    const { drawer, heard } = drawerOver(stack);
    drawer.open();
    const animations: string[] = [];
    drawer.attachView({
      closeSideDrawer: async () => {
        animations.push('closeSideDrawer');
        // The view must call close() itself, since closeAnimated waits for the view and does not
        // remove the entry afterwards.
        drawer.close();
      },
    });
    // The back action reaches the entry's onBack, which starts closeAnimated and drops its
    // promise, so the test yields a turn instead of awaiting the close.
    expect(stack.handleBack()).toBe(true);
    await Promise.resolve();
    expect(animations).toEqual(['closeSideDrawer']);
    expect(drawer.hasOverlay).toBe(false);
    expect(heard.at(-1)).toBe(false);
  });

  it('only tells its listeners when asked to close animated without a drawer', async () => {
    const stack = new OverlayStack();
    const { drawer, heard } = drawerOver(stack);
    await drawer.closeAnimated();
    expect(heard).toEqual([false]);
    expect(stack.snapshot()).toEqual([]);
  });

  it('closes at once when no drawer view is mounted to animate it', async () => {
    const stack = new OverlayStack();
    const { drawer } = drawerOver(stack);
    drawer.open();
    // No view was attached, so closeAnimated falls to its second branch and calls close()
    // directly.
    await drawer.closeAnimated();
    expect(stack.snapshot()).toEqual([]);
  });
});
