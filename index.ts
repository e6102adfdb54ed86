// The URL parser must be in place before any module parses a kit code or address.
import 'react-native-url-polyfill/auto';
import { registerRootComponent } from 'expo';

import { App } from './src/screens';

registerRootComponent(App);
