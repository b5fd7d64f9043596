import { LocalAppSettings } from './local';

/** The browser keeps site permissions in its own settings; the request is only recorded. */
export class DeviceAppSettings extends LocalAppSettings {}
