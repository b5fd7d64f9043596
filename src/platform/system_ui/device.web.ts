import { LocalSystemUi } from './local';

/** A browser tab has no system bars or orientation lock: the calls are only recorded. */
export class DeviceSystemUi extends LocalSystemUi {}
