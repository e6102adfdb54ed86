// The More tab's screen lives in more/; this name stays for the main screen and the screens' face.
export { MoreScreen, type MoreScreenProps } from './more';
