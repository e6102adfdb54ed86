// Every user text of the Wi-Fi backup section, the "Set up Wi-Fi backup" sheet and the Wi-Fi controls view.

const SET_UP = 'Set up Wi-Fi backup';

/**
 * Each group is frozen by itself because `Object.freeze` does not reach into nested objects.
 * Screens take one group each, and many tests compare with these same entries, but some find
 * buttons by their literal words, such as 'Open Wi-Fi controls', 'Close' and 'Robot is stopped —
 * close'. Rewording one of those means changing the tests too. The section's button and the
 * sheet's title share `SET_UP`, so they cannot drift apart.
 */
export const WIFI_TEXT = Object.freeze({
  section: Object.freeze({
    show: 'Wi-Fi backup',
    hide: 'Hide Wi-Fi backup',
    note: 'Optional backup only. This address does not mean the robot is connected to Wi-Fi. Set up Wi-Fi and join the same network before using it.',
    open: 'Open Wi-Fi controls',
    caption: 'Opening the backup releases Bluetooth. The Wi-Fi page has its own drawing tools.',
    setUp: SET_UP,
    releaseFailed: 'Could not release Bluetooth controls. Stop the robot and try again.',
  }),
  setup: Object.freeze({
    title: SET_UP,
    restarting: 'The robot is restarting into Wi-Fi setup mode.',
    provisioning:
      'Open ESP BLE Provisioning and scan the Wi-Fi setup code supplied with your kit. Then return here and reconnect Bluetooth.',
    timeout: 'If setup is not completed within five minutes, the robot returns to normal Bluetooth mode.',
    done: 'Done',
    removePen: 'Remove the pen. Wi-Fi setup restarts the robot and temporarily disconnects its controls.',
    haveReady: 'Have ESP BLE Provisioning and the printed Wi-Fi setup code ready.',
    connectFirst: 'Connect Bluetooth first so the app can put this kit into Wi-Fi setup mode.',
    connect: 'Connect Bluetooth for Wi-Fi setup',
    start: 'Pen removed — start Wi-Fi setup',
    cancel: 'Cancel',
    notConfirmed:
      'Wi-Fi setup was not confirmed. Reconnect by Bluetooth and try again while the robot is idle.',
  }),
  view: Object.freeze({
    subtitle: (address: string) => `Existing Wi-Fi controls · ${address}`,
    close: 'Close',
    warning:
      'Use the same Wi-Fi as your kit. Complete Assembly and Home in the controls below before drawing.',
    loading: 'Loading the kit’s page',
    failedTitle: 'Cannot reach your kit',
    failedText:
      'Check the kit is powered on, your phone is on its Wi-Fi network, and Local Network access is allowed for DuzedaDEVI.',
    tryAgain: 'Try again',
    openInBrowser: 'Open in browser',
    // Browsers cannot show the kit's plain-HTTP page inside the app's page: it opens in a tab of its own.
    tabIntro: 'Your browser shows the kit’s page in a tab of its own, beside this one.',
    openTab: 'Open kit page',
    tabOpened: 'The kit’s page opened in another tab. Come back to this tab when the robot has stopped.',
    confirmTitle: 'Stop the robot before leaving',
    confirmText:
      "Closing this page does not send a Stop command. Use Stop in the robot's controls, then close when it has stopped.",
    backToControls: 'Back to robot controls',
    confirmClose: 'Robot is stopped — close',
  }),
});
