import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { App, startLoadingFonts } from './src/app/App';
import { startCore } from './src/app/core';
import { createHome } from './src/platform/home';

// The entry of the phone and of the browser: the adapters are picked in src/platform/home, whose
// web twin (home.web.ts) Metro takes for the web build, and nowhere else.
startLoadingFonts();
const home = createHome();
const core = startCore(home.ports, home.coreOptions);

const Root = () =>
  createElement(home.Frame, { recognizer: core.recognizer }, createElement(App, { core }));

// Expo's native shell starts "main"; the app's own registered name is Dashwick.
registerRootComponent(Root);
AppRegistry.registerComponent('Dashwick', () => Root);
