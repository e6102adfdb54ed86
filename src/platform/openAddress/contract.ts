// Handing an address to the world outside the app: a web page to the browser, a "mailto" link to the e-mail
// app. Both platforms' files hold to this one contract.

export interface AddressOpener {
  /** Fails when the platform could not hand the address on. */
  openAddress(address: string): Promise<void>;
}
