/*
 * Hands out the link that started the app once, and forwards later ones from expo-linking's `url`
 * events until the returned remover runs.
 */
import * as Linking from 'expo-linking';

import type { AppLinksLayer } from './types';

/** Android: the intent's address that started the app, then each later one. */
class DeviceAppLinks implements AppLinksLayer {
  private initialTaken = false;

  async getInitialLink(): Promise<string | null> {
    if (this.initialTaken) return null;
    // Set before the call, so a second caller gets null even while the first is still waiting.
    this.initialTaken = true;
    return Linking.getInitialURL();
  }

  onLink(listener: (link: string) => void, _onError: (error: unknown) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  }
}

export function createDeviceAppLinks(): AppLinksLayer {
  return new DeviceAppLinks();
}
