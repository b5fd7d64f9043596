import { RecordingDiagnostics } from './local';
import type { DiagnosticsLayer } from './types';

/** The browser build keeps its notes in the journal: the browser tests and a person read them there. */
export function createDeviceDiagnostics(): DiagnosticsLayer {
  return new RecordingDiagnostics();
}
