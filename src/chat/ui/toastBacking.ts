/** Where the toast's panel stands and what the platform can do behind it. */
export interface BlurSupport {
  readonly os: string;
  /** The browser draws `backdrop-filter` (only asked on the web). */
  readonly backdropFilter: boolean;
}

/**
 * Whether the toast needs a dark backing under its tint: only where nothing blurs what lies
 * behind it (a browser without `backdrop-filter`, Android, whose blur view only dims), since a
 * tint of 10 % alone lets the bar's icons show through.
 */
export function toastNeedsBacking({ os, backdropFilter }: BlurSupport): boolean {
  if (os === 'web') return !backdropFilter;
  return os === 'android';
}

/** This platform's blur support. */
export function currentBlurSupport(os: string): BlurSupport {
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  const backdropFilter =
    os === 'web' &&
    typeof css?.supports === 'function' &&
    (css.supports('backdrop-filter', 'blur(1px)') || css.supports('-webkit-backdrop-filter', 'blur(1px)'));
  return { os, backdropFilter };
}
