import { useEffect, useState } from 'react';

import { startUnawaited } from '@/foundation/failure';
import { useImageCache } from '@/app/services';

/**
 * Where to show a network image from: the app's image cache answers a local file (downloading it
 * first) or, where the platform caches images itself, the address. Nothing while it is looked up
 * or when the download failed.
 */
export function useCachedImageUri(url: string | null): string | undefined {
  const cache = useImageCache();
  const [found, setFound] = useState<{ url: string; uri: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (url === null) return;
    let live = true;
    startUnawaited(
      cache.getImageUri(url).then((uri) => {
        if (live) setFound({ url, uri });
      }),
    );
    return () => {
      live = false;
    };
  }, [cache, url]);
  if (url === null) return undefined;
  return found?.url === url ? found.uri : undefined;
}
