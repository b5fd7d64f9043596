import { isTestRun, layerSlot } from '@/platform/journal';

import { RecordingDiagnostics } from './local';
import type { DiagnosticsLayer } from './types';

// Loaded on first use, typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export type { DiagnosticsLayer } from './types';

/** The run's notes: the journal under Jest and in the browser, nothing on the device. */
export const diagnostics = layerSlot<DiagnosticsLayer>(() =>
  isTestRun ? new RecordingDiagnostics() : deviceForm().createDeviceDiagnostics(),
);
