/*
 * Shows a picture answer in two steps: the address is first resolved to a uri, then the image
 * component loads that uri and reports back through its callbacks. Each step has its own phase,
 * and a failure in either gives the same placeholder. One loader covers both waits, because the
 * load phase stays at loading until the image reports.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { AppText, CHAT_ROOM_COLORS, SmallLoader, useThemeTokens } from '@/ui/ui_kit';

import { loadableImageAddress } from './chatScreenModel';
import { useImageAnswerUri } from './useImageAnswerUri';

const UNAVAILABLE = "The content\nyou're looking for\nis unavailable.";

type Load = { phase: 'loading' } | { phase: 'loaded'; aspectRatio: number } | { phase: 'failed' };

/**
 * An answer that is an image address, loaded from the network (http and https only) through
 * the app's image cache, keyed by the address; it fades in. A square loader while it loads; a
 * grey square saying the content is unavailable when it cannot be loaded.
 */
export function ImageAnswerView({ address, width }: { address: string; width: number }) {
  const { text } = useThemeTokens();
  const source = useImageAnswerUri(loadableImageAddress(address));
  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  // Comes after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (load.phase === 'failed' || source.phase === 'unavailable') {
    return (
      <View
        testID="chat.image.unavailable"
        style={{
          width,
          aspectRatio: 1,
          borderRadius: 4,
          backgroundColor: CHAT_ROOM_COLORS.imagePlaceholder,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText
          style={[
            text.body14(),
            { fontSize: 16, fontWeight: '500', color: CHAT_ROOM_COLORS.text, textAlign: 'center' },
          ]}
        >
          {UNAVAILABLE}
        </AppText>
      </View>
    );
  }
  // Square until the picture's size is known, so the loader has a height to centre in; then a
  // width of 300 at ratio 1.5 makes the box 200 high.
  const aspectRatio = load.phase === 'loaded' ? load.aspectRatio : 1;
  const uri = source.phase === 'found' ? source.uri : undefined;
  return (
    <View style={{ width, aspectRatio }}>
      {uri === undefined ? null : (
        <Image
          testID="chat.image"
          accessibilityLabel="Picture answer"
          source={{ uri, cacheKey: address }}
          recyclingKey={address}
          cachePolicy="memory"
          transition={250}
          contentFit="cover"
          style={{ width: '100%', height: '100%', borderRadius: 6 }}
          onLoad={(event) => {
            const { width: w, height: h } = event.source;
            // A zero width or height would give a ratio of 0, Infinity or NaN, so it falls back to
            // a square; 1200 by 800 gives 1.5.
            setLoad({ phase: 'loaded', aspectRatio: w > 0 && h > 0 ? w / h : 1 });
          }}
          onError={() => setLoad({ phase: 'failed' })}
        />
      )}
      {load.phase === 'loading' ? (
        <View
          style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, justifyContent: 'center' }}
          pointerEvents="none"
        >
          <SmallLoader />
        </View>
      ) : null}
    </View>
  );
}
