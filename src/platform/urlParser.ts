// The WHATWG URL parser on the phone, where the JavaScript engine's own is incomplete. Imported first by the entry.
import 'react-native-url-polyfill/auto';
