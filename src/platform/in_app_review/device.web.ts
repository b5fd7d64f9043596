import { LocalInAppReview } from './local';

/** A browser has no in-app review or store of its own: the requests are only recorded. */
export class DeviceInAppReview extends LocalInAppReview {}
