// Which chooser a kit search opens, as the phone's file (chooserKind.ts) and the browser's (chooserKind.web.ts)
// both tell it; the add-kit dialog says what the user will see.

/**
 * "system": Android's companion chooser; "browser": the browser's own Bluetooth chooser; "simulated": the app's
 * list of simulated kits; "unavailable": a browser without Web Bluetooth, where no kit can be chosen.
 */
export type KitChooserKind = 'system' | 'browser' | 'simulated' | 'unavailable';

export interface KitChooserFace {
  /** Asked at the time of use, as a page may be given its Bluetooth after start. */
  readonly kitChooserKind: () => KitChooserKind;
}
