import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalWebSocket } from './local';
import type { WebSocketLayer } from './types';

// Loaded on first use (Node never loads the vendor modules), typed as the form the build resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const deviceForm = (): typeof import('./device') => require('./device');

export { NodeWebSocket } from './node';
export type { SocketConnection, SocketListener, SocketReadyState, WebSocketLayer } from './types';

/** Web-socket connections of this run: the platform's socket, or the recording stand-in under tests. */
export const webSocket = layerSlot<WebSocketLayer>(() =>
  isTestRun ? new LocalWebSocket() : new (deviceForm().DeviceWebSocket)(),
);
