// Every text of the robot preparation card, the Robot tools view and the action bar.
import { GUIDE_TEXT } from '../guide/activities';

/**
 * Object.freeze is shallow, so steps and stepState are frozen on their own. Some entries are
 * beginnings that the caller completes: readyPen and firmware end with a space because the value
 * is joined on directly, as in "Firmware 0.8.2". homeRobot and assemblyPosition label buttons both
 * in the preparation card and in the Robot tools view, so a lookup by name can find two. The guide
 * button takes its label from GUIDE_TEXT, which keeps it equal to the guide's title.
 */
export const ROBOT_TEXT = Object.freeze({
  steps: Object.freeze({ connect: 'Connect', assembly: 'Assembly', home: 'Home' }),
  stepState: Object.freeze({ done: 'done', current: 'current step', waiting: 'not started' }),
  progressLabel: 'Preparation steps',
  connectTitle: 'Connect your robot',
  connectHint: 'Bluetooth connects directly. No Wi-Fi network is needed.',
  connectBluetooth: 'Connect Bluetooth',
  olderKit:
    'This saved kit uses the older Wi-Fi connection. Add it by Bluetooth in Kits after installing Bluetooth firmware. Your drawings will stay here.',
  manageKits: 'Manage kits',
  readyTitle: 'Ready to draw',
  readyPen: 'Bluetooth connected · pen ',
  movingTitle: 'Robot is moving',
  checkTitle: 'Check the arm position',
  checkText: 'Both motor-to-elbow arms must be parallel and point toward the paper. Keep the pen removed.',
  checkCaption:
    'If they are not aligned, choose Stop and follow the assembly guide. The robot cannot check this for you.',
  armsInPosition: 'Arms are in position',
  assemblyMovingTitle: 'Moving to assembly position…',
  homingTitle: 'Homing the robot…',
  waitText: 'Keep the pen removed and wait for the arms to stop.',
  homeTitle: 'Home the robot',
  homeText:
    'Keep the pen removed. Wait for Ready, then open Robot tools → Pen height setup to fit and adjust the pen.',
  homeRobot: 'Home robot',
  assemblyTitle: 'Set the assembly position',
  assemblyText: 'Remove the pen and clear the workspace. The arms will move into position for you to check.',
  assemblyPosition: 'Assembly position',
  moveTitle: 'Move and prepare',
  penUp: 'Pen up',
  penDown: 'Pen down',
  penCaption:
    'Pen controls are available after homing. Fit the pen so it just touches the paper when lowered.',
  repeatCaption: 'Remove the pen before repeating assembly or homing.',
  connectionTitle: 'Connection',
  connected: 'Connected by Bluetooth',
  disconnected: 'Bluetooth is disconnected',
  firmware: 'Firmware ',
  disconnectRobot: 'Disconnect robot',
  guide: GUIDE_TEXT.title,
  draw: 'Draw',
  drawing: 'Drawing…',
  moving: 'Moving…',
  stopRobot: 'Stop robot',
  sending: 'Sending to robot…',
  /** While the kit acknowledges the program chunk by chunk, followed by the share sent. */
  sendingShare: 'Sending…',
  penSetupCaption: 'Pen height setup · Stop is always available',
  pendingPlacement: 'Add or cancel the preview before drawing',
  readyCaption: 'Ready · keep the workspace clear',
  paperTitle: 'Simulated paper',
  paperCaption: 'What the simulated robot’s pen has drawn so far.',
  clearPaper: 'Clear paper',
  // A function, since the wording depends on the count: 0 gives "nothing drawn yet", 1 gives "1
  // pen stroke" and 2 gives "2 pen strokes". PaperView uses it as the picture's accessibility
  // label.
  paperLabel: (strokes: number) =>
    strokes === 0
      ? 'Simulated paper, nothing drawn yet'
      : `Simulated paper with ${strokes} pen ${strokes === 1 ? 'stroke' : 'strokes'}`,
});
