import { useEffect, useState } from 'react';

import { rethrowIfProgramError } from '@/foundation/core';
import { appLogger } from '@/foundation/logging';

import { useChatScreenServices } from './chatScreenServices';

/** Where an image answer is shown from, as the app's image cache answers it. */
export type ImageAnswerSource =
  | { readonly phase: 'looking' }
  | { readonly phase: 'found'; readonly uri: string }
  | { readonly phase: 'unavailable' };

/**
 * The image of an answer through the app's image cache (its 30-day and 200-entry limits, at
 * most 10 downloads at once): the cached file, or the address where the platform caches images
 * itself. Unavailable when the address is not one to load or the download failed.
 */
export function useImageAnswerUri(address: string | undefined): ImageAnswerSource {
  const { imageCache } = useChatScreenServices();
  const [found, setFound] = useState<{ address: string; source: ImageAnswerSource } | undefined>();
  useEffect(() => {
    if (address === undefined) return;
    let live = true;
    const settle = (source: ImageAnswerSource) => {
      if (live) setFound({ address, source });
    };
    imageCache.getImageUri(address).then(
      (uri) => settle(uri === undefined ? { phase: 'unavailable' } : { phase: 'found', uri }),
      (error: unknown) => {
        rethrowIfProgramError(error);
        appLogger.debug(`Image answer not loaded: ${String(error)}`);
        settle({ phase: 'unavailable' });
      },
    );
    return () => {
      live = false;
    };
  }, [address, imageCache]);
  if (address === undefined) return { phase: 'unavailable' };
  return found?.address === address ? found.source : { phase: 'looking' };
}
