// Colour arithmetic on "#rrggbb" texts, for shades and highlights of the flat fills.

const channels = (hex: string): [number, number, number] => {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

const toHex = (rgb: readonly number[]): string =>
  `#${rgb
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;

/** `from` moved towards `to` by t (0 to 1). */
export function mix(from: string, to: string, t: number): string {
  const a = channels(from);
  const b = channels(to);
  return toHex(a.map((c, i) => c + ((b[i] ?? 0) - c) * t));
}

export const darker = (colour: string, t = 0.2): string => mix(colour, '#000000', t);
export const lighter = (colour: string, t = 0.2): string => mix(colour, '#ffffff', t);
