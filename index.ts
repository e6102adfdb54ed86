// The URL parser must be in place before any module parses a kit code or address.
import './src/platform/urlParser';
import { registerRootComponent } from 'expo';

import { App } from './src/screens';

registerRootComponent(App);
