import { isTestRun, layerSlot } from '@/platform/journal';

import { LocalWebSocket } from './local';
import type { WebSocketLayer } from './types';

export { NodeWebSocket } from './node';
export type { SocketConnection, WebSocketLayer } from './types';

/** Web-socket connections of this run: the platform's socket, or the recording stand-in under tests. */
export const webSocket = layerSlot<WebSocketLayer>(() =>
  isTestRun
    ? new LocalWebSocket()
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      new (require('./device').DeviceWebSocket as new () => WebSocketLayer)(),
);
