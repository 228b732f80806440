/**
 * Contrast of colours as the Web Content Accessibility Guidelines measure it: the ratio of the
 * relative luminances of the lighter and the darker colour, each plus 0.05, from 1:1 to 21:1.
 */

/** "#RGB", "#RRGGBB" or "#RRGGBBAA" as red, green, blue (0–255) and alpha (0–1). */
export function parseHex(colour: string): { rgb: [number, number, number]; alpha: number } {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour);
  if (!match) throw new Error(`not a hex colour: ${colour}`);
  let digits = match[1]!;
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return {
    rgb: [byte(0), byte(2), byte(4)],
    alpha: digits.length === 8 ? byte(6) / 255 : 1,
  };
}

/** A translucent colour laid over an opaque one, as the screen shows it. */
export function over(top: string, bottom: string): string {
  const { rgb, alpha } = parseHex(top);
  const { rgb: under } = parseHex(bottom);
  const mixed = rgb.map((channel, index) =>
    Math.round(channel * alpha + under[index]! * (1 - alpha)),
  );
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

export function relativeLuminance(colour: string): number {
  const [r, g, b] = parseHex(colour).rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}
