import { useEffect, useState } from 'react';

import { startUnawaited } from '@/foundation/failure';
import { serviceLocator } from '@/foundation/locator';
import { AppCacheManager } from '@/data/api';

/**
 * Where to show a network image from: the app's image cache answers a local file (downloading it
 * first) or, where the platform caches images itself, the address. Nothing while it is looked up
 * or when the download failed. Without a registered cache the address is used as it is.
 */
export function useCachedImageUri(url: string | null): string | undefined {
  const cached = url !== null && serviceLocator.isRegistered(AppCacheManager);
  const [found, setFound] = useState<{ url: string; uri: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!cached || url === null) return;
    let live = true;
    startUnawaited(
      serviceLocator
        .get(AppCacheManager)
        .getImageUri(url)
        .then((uri) => {
          if (live) setFound({ url, uri });
        }),
    );
    return () => {
      live = false;
    };
  }, [cached, url]);
  if (url === null) return undefined;
  if (!cached) return url;
  return found?.url === url ? found.uri : undefined;
}
