// Every text of the pen height setup card.
export const PEN_SETUP_TEXT = Object.freeze({
  title: 'Pen height setup',
  needsFirmware:
    'Guided 1° pen adjustment needs robot firmware 0.8 or later. Your current pen angles can still be changed under Pen settings.',
  introText:
    'Fit the pen at paper level, then find the smallest lift that clears the paper. Settings are saved only when you finish.',
  introCaption:
    'Secure flat paper and remove the pen from its holder. This starts at the robot’s saved lowered angle; it does not move the arms.',
  notAtHome: 'Complete Assembly and Home first. The robot must be Ready at Home.',
  begin: 'Pen removed — begin setup',
  downTitle: '1 · Set the lowered position',
  downText:
    'Keep the pen removed. The holder is at its lowered angle. Usually you can keep this angle; fine tune it only if the lift linkage needs adjustment.',
  // The number goes into the text as given, with no rounding, so a fractional angle would show its
  // decimals. Angles from `loweredProposal` are whole degrees, since `inServoRange` turns down
  // anything else: 90 reads "Lowered angle: 90°".
  loweredAngle: (down: number) => `Lowered angle: ${down}°`,
  angleDown: 'Angle −1°',
  angleUp: 'Angle +1°',
  useLowered: 'Use this lowered position',
  fitTitle: '2 · Fit the pen',
  fitText:
    'Slide the pen through its loosened clamp until the tip barely touches the paper. Tighten it gently without pushing the paper down or bending the arms.',
  // Expects the angle the holder was left at in step 1. The text promises that the servo stays
  // there while the pen is clamped, so the clamp sets the height in this step and not the angle.
  fitCaption: (down: number) =>
    `The holder stays at ${down}°. Let the pen’s mounting height establish light contact. The robot confirms servo timing; you check the actual tip position.`,
  penTightened: 'Pen tightened — set the lift',
  liftTitle: '3 · Find a small, clear lift',
  liftText:
    'Tap Lift 1° until there is a small visible gap. Use only enough lift to clear the paper. One degree is servo rotation, not a fixed height.',
  // `up` is an absolute servo angle, `lift` the separation as `liftOf` counts it, positive
  // whichever way the servo turns. With down 90, up 87 and direction -1 the lift is (87 - 90) * -1
  // = 3, shown as "Raised angle: 87° · Lift: 3°".
  liftLine: (up: number, lift: number) => `Raised angle: ${up}° · Lift: ${lift}°`,
  lift: 'Lift 1°',
  lower: 'Lower 1°',
  liftCaption:
    'Use at least 2° separation. If Lift pushes toward the paper, press Stop and correct the pen angles before restarting.',
  check: 'Check down and up',
  testTitle: '4 · Check and save',
  testText:
    'The down-and-up check finished. Did the tip touch lightly when down and fully clear the paper when up?',
  // All three arguments are plain numbers, so the compiler does not notice a swap: lowered angle,
  // raised angle, then the pause in milliseconds, printed without conversion.
  testCaption: (down: number, up: number, settleMs: number) =>
    `Down ${down}° · Up ${up}° · Settling pause ${settleMs} ms`,
  confirmBox: 'Light contact down and clear gap up',
  save: 'Save pen height',
  repeat: 'Repeat check',
  adjustLift: 'Adjust lift',
  doneTitle: 'Pen height saved on the robot',
  // Takes the lowered angle first, as `testCaption` does. The sentence says that the pen is
  // raised, so it holds only when the robot has ended the setup at the `up` angle.
  doneText: (down: number, up: number) =>
    `Down ${down}° · Up ${up}°. The pen is raised. Check the height again when you change the pen or paper thickness.`,
  again: 'Set up again',
  waiting: 'Waiting for the robot to finish and confirm its angle…',
  cancel: 'Cancel pen setup',
  whyTitle: 'Why light contact matters',
  whyCaption:
    'Too much pressure makes the pen drag. That extra force can flex the arms or take up play in the joints, distorting curves and corners. A tip that does not lift clear can leave unwanted lines between strokes.',
  notConfirmed: 'The robot did not confirm the change. Check the connection and saved pen settings.',
  interrupted: 'Pen setup was interrupted.',
  timedOut: 'The robot has not confirmed that the pen stopped at this angle. Press Stop, then restart setup.',
  interruptedByRobot:
    'Pen setup was interrupted. Remove the pen and restart setup after reconnecting and homing.',
  endedByRobot: 'The robot ended pen setup. Remove the pen before starting again.',
  cancelled: 'Setup cancelled. The robot restored its saved raised angle.',
});
