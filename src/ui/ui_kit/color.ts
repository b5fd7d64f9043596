/** Channels of a "#rrggbbaa" colour, each 0..255. */
interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const COLOR_FORM = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/;

function parse(color: string): Rgba {
  const match = COLOR_FORM.exec(color);
  if (!match) throw new RangeError(`Not a "#rrggbbaa" colour: ${color}`);
  const [r, g, b, a] = match.slice(1).map((part) => parseInt(part, 16));
  return { r, g, b, a };
}

function format({ r, g, b, a }: Rgba): string {
  const hex = (value: number) =>
    Math.round(Math.min(255, Math.max(0, value)))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/** Linear interpolation of every channel, alpha included: t = 0 gives `a`, t = 1 gives `b`. */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parse(a);
  const to = parse(b);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return format({ r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) });
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  return format({ ...parse(color), a: opacity * 255 });
}

/**
 * `tint` painted source-atop over a solid `fill`: the tint covers only what the fill covers, so
 * the fill keeps its own alpha and its colour moves towards the tint by the tint's alpha.
 */
export function tintSourceAtop(fill: string, tint: string): string {
  const base = parse(fill);
  const over = parse(tint);
  const t = over.a / 255;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return format({ r: mix(base.r, over.r), g: mix(base.g, over.g), b: mix(base.b, over.b), a: base.a });
}
