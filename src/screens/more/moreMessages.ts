// Every user text of the More screen and its information sheets.
import type { PreferenceSwitch } from '../../core';
import type { IconName } from '../../ui';

/**
 * The ids shared by the entries below and by useMoreScreen's open sheet. The compiler rejects an
 * entry with an unknown id, but does not notice an id that has no entry.
 */
export type InfoSheet = 'shop' | 'about' | 'support' | 'privacy';

/**
 * Object.freeze reaches one level down, so each nested group and array is frozen on its own; the
 * items inside the arrays are protected by their readonly types alone. The "as const satisfies"
 * pairs keep the literal keys, which lets MoreScreen index the preferences by entry.key, and still
 * check them against PreferenceSwitch, InfoSheet and IconName. Array order is the order on screen.
 * An entry's label is what a screen reader gets, so "Help & support" is spoken as "Help and
 * support".
 */
export const MORE_TEXT = Object.freeze({
  title: 'More',
  intro: 'Preferences and a little about DuzedaDEVI.',
  preferences: 'Preferences',
  loadingPreferences: 'Loading preferences',
  savingPreferences: 'Saving preferences',
  retryChange: 'Retry change',
  retryLoading: 'Retry loading',
  switches: Object.freeze([
    {
      key: 'rememberLastKit',
      title: 'Remember selected kit',
      description: 'Choose the same kit next time you open Controls.',
    },
    {
      key: 'keepScreenAwake',
      title: 'Keep screen awake',
      description: 'Keep the screen on while using kit controls.',
    },
  ] as const satisfies readonly { key: PreferenceSwitch; title: string; description: string }[]),
  about: 'DuzedaDEVI',
  entries: Object.freeze([
    { sheet: 'shop', title: 'Buy kits', label: 'Buy kits', icon: 'kit' },
    { sheet: 'about', title: 'About DuzedaDEVI', label: 'About DuzedaDEVI', icon: 'learn' },
    { sheet: 'support', title: 'Help & support', label: 'Help and support', icon: 'link' },
    { sheet: 'privacy', title: 'Privacy policy', label: 'Privacy policy', icon: 'check' },
  ] as const satisfies readonly { sheet: InfoSheet; title: string; label: string; icon: IconName }[]),
  // The version is inserted unchanged: 1.0.0 gives "DuzedaDEVI · Version 1.0.0".
  versionLine: (version: string) => `DuzedaDEVI · Version ${version}`,
  // Puts the kind of value before the address, so that a label read aloud on its own makes sense.
  emailAddressLabel: (address: string) => `Email address: ${address}`,
  emailFailed: 'Could not open your email app. Try again, or copy the address below into your email app.',
  pageFailed: 'Could not open your browser. You can copy the address below and open it later.',
  shop: Object.freeze({
    title: 'Get a DuzedaDEVI kit',
    text: 'Ask us about available kits, classroom sets and ordering.',
    email: 'Email DuzedaDEVI',
    emailAgain: 'Try email again',
    emailSubject: 'DuzedaDEVI kit enquiry',
  }),
  aboutSheet: Object.freeze({
    title: 'About DuzedaDEVI',
    // Both values are build configuration, so they arrive as arguments. They are both strings, so
    // a swapped pair would compile and name the town as the owner.
    text: (company: string, town: string) =>
      `DuzedaDEVI belongs to ${company} of ${town}. Our kits and activities help students build, code and experiment through hands-on STEM learning.`,
    // Leaves out the app's name, unlike versionLine.
    version: (version: string) => `Version ${version}`,
  }),
  support: Object.freeze({
    title: 'Help & support',
    adding:
      'To add a kit, turn it on and choose Kits → Add kit. Match its identity before adding it. Open Controls to use the selected kit’s tools.',
    connecting:
      'If a kit will not connect, check its power and Bluetooth permission. Disconnect it from other phones or a USB control session, then try again nearby.',
    contact:
      'Parents and educators can contact us with the app version, kit type and a description of the problem. Please leave student names and personal information out of screenshots.',
    open: 'Open support page',
  }),
  privacy: Object.freeze({
    title: 'Privacy policy',
    // Tells users where their data stays. A change that sends or stores kits, projects or
    // preferences elsewhere makes this text untrue and must change it too.
    stays: (company: string) =>
      `${company} provides DuzedaDEVI. Your saved kits, projects and preferences stay on your device. There is no app account, advertising or cloud project sync.`,
    camera:
      'The camera reads QR codes on your phone. Camera images are not saved or uploaded. Bluetooth connects to a kit you choose; project paths and control commands are sent to that kit so it can carry out your instructions.',
    delete:
      'You can delete saved kits and projects in the app. Device backups follow your phone’s settings. Optional Wi-Fi setup uses a separate provisioning app; websites, app stores and email providers handle information under their own policies.',
    // The address ends the text without a full stop, so that no punctuation can be copied along
    // with it.
    more: (address: string) =>
      `Read the full policy for permissions, optional support requests and information for parents and educators. Contact: ${address}`,
    open: 'Read full privacy policy',
  }),
});
