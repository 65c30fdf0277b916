// One palette for every picture: the app's dark background and accent, and flat fills around them.

export const APP_BACKGROUND = '#2c3436';
export const PANEL = '#3a4447';
export const ACCENT = '#ef723a';
export const ACCENT_DARK = '#c8552a';
export const ACCENT_LIGHT = '#f89a68';
export const WHITE = '#ffffff';
export const INK = '#1f2527';
/**
 * Same value as `INK` under its own name, so outlines can be recoloured separately.
 */
export const OUTLINE = '#1f2527';

/**
 * `as const` fixes the length and the literal values for the type checker. The help pictures in
 * icons.ts write some of these tones as literals, which a change here does not reach.
 */
export const SKIN_TONES = ['#f6d0b1', '#e9b48f', '#c98e66', '#a86d4a', '#7d4e34'] as const;
export const HAIR_COLOURS = ['#3b2a20', '#6b4226', '#c98a3c', '#1f1b1a', '#8a5a3b'] as const;

export const GOLD = '#f5c142';
/**
 * The rim and star shadow of the coin icon.
 */
export const GOLD_DARK = '#c98f12';
export const GOLD_LIGHT = '#ffe38a';
export const SKY = '#6cc4e8';
export const GRASS = '#6fbf59';
export const LEAF = '#3f9b4a';
export const WOOD = '#9b6a3f';
export const STONE = '#9aa5a8';
export const SCREEN_BLUE = '#4aa3d8';
export const RED = '#e5484d';
export const BLUE = '#3d7fd6';
export const YELLOW = '#f7d046';
export const PURPLE = '#8c5bd6';
export const PINK = '#f28bb3';
export const TEAL = '#2bb3a3';
export const GREEN = '#54b865';
