import { useTestEnvironment } from '@/foundation/testing';
import { OverlayStack } from '@/ui/ui_kit';

import { SideDrawerController } from './sideDrawerController';

function drawerOver(stack: OverlayStack) {
  const drawer = new SideDrawerController(() => null, stack);
  const heard: boolean[] = [];
  drawer.addListener(() => heard.push(drawer.hasOverlay));
  return { drawer, heard };
}

describe('SideDrawerController', () => {
  beforeEach(() => useTestEnvironment('local'));

  it.each(['dialog', 'progress', 'sheet', 'menu', 'toast'] as const)(
    'hears a %s open and close from the overlay stack, with no call from its opener',
    (kind) => {
      const stack = new OverlayStack();
      const { heard } = drawerOver(stack);
      const entry = stack.open({ kind, back: 'close', render: () => null });
      entry.close();
      expect(heard).toEqual([false, false]);
    },
  );

  it('tells its listeners once the drawer is open, and again when back closes it', () => {
    const stack = new OverlayStack();
    const { drawer, heard } = drawerOver(stack);
    drawer.open();
    expect(heard).toEqual([true]);
    expect(stack.handleBack()).toBe(true);
    expect(heard).toEqual([true, false]);
    expect(drawer.hasOverlay).toBe(false);
  });
});
