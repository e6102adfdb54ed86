// The timing of a sheet's layer, shared by both platforms' layers.
export const SHEET_TIMING = Object.freeze({
  /** The fade in and out. */
  fadeMs: 250,
  /**
   * How long after a sheet opens or closes presses are swallowed: a double click or a child's double tap ends
   * well within it, so its second press reaches neither the new sheet nor what lay under the old one.
   */
  settleMs: 500,
});
