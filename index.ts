/*
 * Registers App as the root component that Expo mounts at start.
 */
import { registerRootComponent } from 'expo';

import { App } from './src/core/shell/App';

registerRootComponent(App);
