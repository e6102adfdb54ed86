// The preparation pictures, which only a kit's workspace draws: a face of their own, so that the screens that do
// not draw them (the start-up script in the browser) leave out the vector library they need.
export { PreparationArt, PREPARATION_ART_TEXT, type PreparationArtProps } from './PreparationArt';
export { PenHeightArt, PEN_HEIGHT_ART_TEXT, penTip, type PenHeightArtProps } from './PenHeightArt';
