import { isTestRun, layerSlot } from '@/platform/journal';

import { DeviceLogSink } from './device';
import { LocalLogSink } from './local';
import type { LogSinkLayer } from './types';

export type { LogLevel } from './types';

/** The log sink of this run. */
export const logSink = layerSlot<LogSinkLayer>(() => (isTestRun ? new LocalLogSink() : new DeviceLogSink()));
