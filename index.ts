import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { App } from './src/app/App';
import { startCore } from './src/app/core';
import { createNativePorts } from './src/platform/native';

// The phone's entry: the phone's adapters are picked here and nowhere else.
const core = startCore(createNativePorts());

const Root = () => createElement(App, { core });

// Expo's native shell starts "main"; the app's own registered name is Dashwick.
registerRootComponent(Root);
AppRegistry.registerComponent('Dashwick', () => Root);
