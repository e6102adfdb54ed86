export { MoreScreen, type MoreScreenProps } from './MoreScreen';
export { MORE_TEXT, type InfoSheet } from './moreMessages';
export { decodeMoreConfig, enquiryLink, type MakerDetails, type MoreConfig } from './moreConfig';
