/**
 * The font files every screen is drawn in, by file name: the page's head preloads them. The Thai
 * font is fetched by the page itself, when it is needed.
 */
export const isFirstScreenFont = (fileName: string): boolean => fileName.startsWith('Comfortaa_');
