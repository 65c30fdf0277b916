/** The locale that gets the Thai font and the larger size; "th" alone keeps the Latin look. */
export const THAI_FONT_LOCALE = 'th-TH';

export const THAI_FONT = 'Kanit-Regular';

/** Thai glyphs read small beside Latin ones at the same size. */
export const THAI_SIZE_FACTOR = 1.1;

/** Default text size as a fraction of the screen width. */
export const DEFAULT_SIZE_OF_WIDTH = 0.035;

export const DEFAULT_COLOR = 'white';

export type TextPlatform = 'ios' | 'android' | 'web';

/**
 * The name Comfortaa is loaded under: Android takes the variable font file's own name. The web
 * loads fonts under the names it is given, so it uses the iOS name.
 */
export function comfortaaFont(platform: TextPlatform): string {
  return platform === 'android' ? 'Comfortaa[wght]' : 'Comfortaa';
}

/**
 * The style keys these rules read. Any other key of the caller's style (alignment, weight,
 * width and the like) passes through unchanged.
 */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontFamily?: string;
  /** A colour name, "#rrggbb" or a platform colour. */
  readonly color?: unknown;
}

export type ResolvedTextStyle<S extends TextStyle> = Omit<
  S,
  'fontSize' | 'fontFamily' | 'color'
> & {
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly color: NonNullable<S['color']> | typeof DEFAULT_COLOR;
};

export interface TextScreen {
  readonly platform: TextPlatform;
  /** Screen width in density-independent pixels. */
  readonly screenWidth: number;
}

export interface TranslatedTextScreen extends TextScreen {
  readonly locale: string;
}

/** A translated text element's key: its content without surrounding white space. */
export function translatedTextKey(content: string): string {
  return content.trim();
}

function resolve<S extends TextStyle>(
  style: S | undefined,
  fontFamily: string,
  fontSize: number,
): ResolvedTextStyle<S> {
  return {
    ...style,
    fontFamily: style?.fontFamily ?? fontFamily,
    color: style?.color ?? DEFAULT_COLOR,
    fontSize,
  } as ResolvedTextStyle<S>;
}

/**
 * A translated text element's style. The size, scaled for Thai, wins over the caller's; the
 * caller's font and colour win over the defaults.
 */
export function translatedTextStyle<S extends TextStyle>(
  screen: TranslatedTextScreen,
  style?: S,
): ResolvedTextStyle<S> {
  const thai = screen.locale === THAI_FONT_LOCALE;
  const size = style?.fontSize ?? screen.screenWidth * DEFAULT_SIZE_OF_WIDTH;
  return resolve(
    style,
    thai ? THAI_FONT : comfortaaFont(screen.platform),
    thai ? size * THAI_SIZE_FACTOR : size,
  );
}

/**
 * The font of untranslated text. Comfortaa has no Thai letters, so a number joined with a Thai
 * word ("15 นาที") needs a second font: the web takes each glyph Comfortaa lacks from the next
 * font of a font-family list. React Native on a phone reads one family name only, so there the
 * element draws its Thai runs in the Thai font itself (`thaiRuns`).
 */
export function customTextFont(platform: TextPlatform): string {
  return platform === 'web' ? `${comfortaaFont(platform)}, ${THAI_FONT}` : comfortaaFont(platform);
}

/** An untranslated text element's style: Latin font, never scaled; the caller's style wins. */
export function customTextStyle<S extends TextStyle>(
  screen: TextScreen,
  style?: S,
): ResolvedTextStyle<S> {
  return resolve(
    style,
    customTextFont(screen.platform),
    style?.fontSize ?? screen.screenWidth * DEFAULT_SIZE_OF_WIDTH,
  );
}

export interface TextRun {
  readonly text: string;
  readonly thai: boolean;
}

/** Letters, vowels, tone marks and digits of the Thai block, U+0E00 to U+0E7F. */
const THAI_OR_NOT = /[\u0e00-\u0e7f]+|[^\u0e00-\u0e7f]+/g;

/** The text cut where it goes into or out of Thai; a text without Thai is one run. */
export function thaiRuns(text: string): readonly TextRun[] {
  return (text.match(THAI_OR_NOT) ?? []).map((run) => ({
    text: run,
    thai: run.charCodeAt(0) >= 0x0e00 && run.charCodeAt(0) <= 0x0e7f,
  }));
}
