/**
 * React Native Web's minimal reset of the page (the first rules of its style sheet), for the web
 * export's head: its style sheet is made only when its first view draws, which in the browser is
 * after the first frame (that frame is drawn in page elements), and the first frame must be drawn
 * as the later ones are (no margin around the body, among others).
 */
export const PAGE_RESET_CSS = [
  'html{-ms-text-size-adjust:100%;-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0);}',
  'body{margin:0;}',
  'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
  'input::-webkit-search-cancel-button,input::-webkit-search-decoration,input::-webkit-search-results-button,input::-webkit-search-results-decoration{display:none;}',
].join('');
