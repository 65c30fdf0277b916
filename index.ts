import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { App } from './src/app/App';
import { startCore } from './src/app/core';
import { createNativePorts } from './src/platform/native';

// The phone's entry: the phone's adapters are picked here and nowhere else.
const core = startCore(createNativePorts());

registerRootComponent(() => createElement(App, { core }));
