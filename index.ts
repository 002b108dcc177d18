/*
 * Starts the early store read, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import App, { readStoresEarly } from './src/shell/App';

readStoresEarly();
registerRootComponent(App);
