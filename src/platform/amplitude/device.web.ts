import { LocalAmplitude } from './local';
import type { AmplitudeLayer } from './types';

/** The browser build keeps the recording form: the app's analytics networks are the phone's. */
export function createDeviceAmplitude(): AmplitudeLayer {
  return new LocalAmplitude();
}
