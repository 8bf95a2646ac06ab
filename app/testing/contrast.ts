// Colour contrast as WCAG 2 measures it, for tests and journeys that hold a drawn colour to a minimum: the
// relative luminance of each colour and the ratio of the lighter to the darker, after painting a colour with
// transparency over what lies beneath it.

/** Red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number];

export interface Colour {
  rgb: Rgb;
  /** 0 (transparent) to 1 (opaque). */
  alpha: number;
}

/** "#rgb", "#rrggbb", "#rrggbbaa", "rgb(r, g, b)" or "rgba(r, g, b, a)"; anything else is refused. */
export function parseColour(text: string): Colour {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (hex) {
    const digits = hex[1]!;
    const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
    const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
    return { rgb: [byte(0), byte(2), byte(4)], alpha: full.length === 8 ? byte(6) / 255 : 1 };
  }
  const functional = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text.trim(),
  );
  if (functional) {
    const [, red, green, blue, alpha] = functional;
    return {
      rgb: [Number(red), Number(green), Number(blue)],
      alpha: alpha === undefined ? 1 : Number(alpha),
    };
  }
  throw new Error(`Not a colour this measure reads: ${text}`);
}

/** What the eye sees where `top` is painted over the opaque `beneath`. */
export function paintedOver(top: Colour, beneath: Rgb): Rgb {
  const mix = (at: 0 | 1 | 2) => top.rgb[at] * top.alpha + beneath[at] * (1 - top.alpha);
  return [mix(0), mix(1), mix(2)];
}

export function relativeLuminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** From 1 (the same) to 21 (black on white). */
export function contrastRatio(one: Rgb, other: Rgb): number {
  const [lighter, darker] = [relativeLuminance(one), relativeLuminance(other)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}
