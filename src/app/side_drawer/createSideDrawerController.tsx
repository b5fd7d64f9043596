import type { OverlayStack } from '@/ui/ui_kit';

import type { DrawerServices } from './drawerServices';
import { SideDrawerController } from './sideDrawerController';
import { SideDrawerOverlay } from './SideDrawerOverlay';

/** The app's drawer controller: it draws the drawer with its pages over these services. */
export function createSideDrawerController(
  services: DrawerServices,
  overlay?: OverlayStack,
): SideDrawerController {
  return new SideDrawerController({
    overlay,
    render: (controller) => <SideDrawerOverlay controller={controller} services={services} />,
  });
}
