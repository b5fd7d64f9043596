import { Asset } from 'expo-asset';

import { APP_FONT_FAMILY } from './appTextTheme';
import { SATOSHI_FILES } from './fontFiles';

let loading: Promise<void> | undefined;

/**
 * Registers the four files as one "Satoshi" family with their weights, so a style's weight picks
 * the matching file. The files come from the app's own bundle; nothing is fetched from elsewhere.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    const faces = SATOSHI_FILES.map(
      ({ weight, module }) =>
        new FontFace(APP_FONT_FAMILY, `url(${Asset.fromModule(module).uri})`, { weight, style: 'normal' }),
    );
    for (const face of faces) document.fonts.add(face);
    await Promise.all(faces.map((face) => face.load()));
  })();
  return loading;
}
