/** Widths above this, taken in portrait, are tablets. */
const TABLET_MIN_WIDTH_EXCLUSIVE = 599;

export type DeviceType = 'mobile' | 'tablet';

export interface ScreenRecord {
  readonly width: number;
  readonly height: number;
  readonly deviceType: DeviceType;
}

let recorded: ScreenRecord | undefined;

/** The device type of a screen width: tablet above 599. */
export function deviceTypeForWidth(width: number): DeviceType {
  return width > TABLET_MIN_WIDTH_EXCLUSIVE ? 'tablet' : 'mobile';
}

/** Called by the page builder on every page build with the screen's logical size. */
export function recordScreenSize(width: number, height: number): ScreenRecord {
  recorded = { width, height, deviceType: deviceTypeForWidth(width) };
  return recorded;
}

/** Thrown when the device type is read before any page has been built: a program error. */
export class DeviceTypeNotRecordedError extends Error {
  constructor() {
    super('isTablet was read before the page builder recorded the screen size.');
    this.name = 'DeviceTypeNotRecordedError';
  }
}

/** True when the recorded device is a tablet. */
export function isTablet(): boolean {
  if (!recorded) throw new DeviceTypeNotRecordedError();
  return recorded.deviceType === 'tablet';
}

/** The last recorded screen, or nothing before the first page build. */
export function recordedScreen(): ScreenRecord | undefined {
  return recorded;
}

/** Horizontal page padding: 16 on phones, 80 on tablets. */
export function pagePadding(): number {
  return isTablet() ? 80 : 16;
}

/** Tests start over without a recorded screen. */
export function resetRecordedScreen(): void {
  recorded = undefined;
}
