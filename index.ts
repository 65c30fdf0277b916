import { createElement } from 'react';
import { App } from './src/app/App';
import { startCore } from './src/app/core';
import { registerRoot } from './src/platform/registerRoot';
import { fontsToDraw, startLoadingFonts } from './src/platform/fonts/appFonts';
import { createHome } from './src/platform/home';

// The entry of the phone and of the browser: the adapters are picked in src/platform/home, whose
// web twin (home.web.ts) Metro takes for the web build, and nowhere else; so is the root's
// registration (src/platform/registerRoot).
void startLoadingFonts();
const home = createHome();
const core = startCore(home.ports, home.coreOptions);
// The first screen is drawn in the restored language and waits for its fonts; those of the
// phone's language are asked for at once, before the restore has said which it is.
const screenReady = Promise.all([
  fontsToDraw(core.texts.locale),
  new Promise<void>((resolve) => core.persistor.onRestored(resolve)).then(() =>
    fontsToDraw(core.texts.locale),
  ),
]);

const Root = () =>
  createElement(home.Frame, { recognizer: core.recognizer }, createElement(App, { core }));

registerRoot(Root, home.firstDrawAfter?.(screenReady));
