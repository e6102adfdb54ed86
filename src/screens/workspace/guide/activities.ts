// The guide's classroom activities and every user text of the guide.

export type ActivityId = 'prepare' | 'draw' | 'compare';

/**
 * A numbered step of an activity; its number is not stored but comes from its place in the list.
 */
export interface ActivityStep {
  /**
   * Also the React key of the step in the sheet, so it must be unique within its activity.
   */
  readonly title: string;
  /**
   * Names controls by the words on their buttons and tabs, in the same capitals; the tests look
   * for those names as whole words.
   */
  readonly text: string;
}

/**
 * One entry of the guide, shown in short form on a card and in full in a sheet.
 */
export interface Activity {
  /**
   * A new activity needs its id added to the union first, or the table below no longer
   * type-checks.
   */
  readonly id: ActivityId;
  readonly title: string;
  /**
   * Shown on the card and again as the sheet's subtitle. The tests hold it to one sentence: a
   * capital first, a full stop last and no other full stop, question mark or exclamation mark
   * between.
   */
  readonly goal: string;
  /**
   * Held to the same form as the goal, but ending in a question mark.
   */
  readonly question: string;
  /**
   * Order matters: the sheet numbers the steps 1, 2, 3 by their position.
   */
  readonly steps: readonly ActivityStep[];
}

/**
 * The freeze is shallow, which is enough here because the values are strings and one function.
 */
export const GUIDE_TEXT = Object.freeze({
  breadcrumb: 'Controls',
  breadcrumbLabel: 'Back to Controls',
  title: 'Guide and activities',
  // A kit named Table A gives "Build, draw and experiment with Table A."
  intro: (kitName: string) => `Build, draw and experiment with ${kitName}.`,
  thinkAboutIt: 'Think about it',
  backToDrawing: 'Back to drawing',
});

/**
 * The order here is the order and numbering of the cards. The const assertion with the satisfies
 * check reports a missing field or an unknown id at compile time. At run time only the outer array
 * is frozen; the entries and their steps are protected by their readonly types alone.
 */
export const ACTIVITIES: readonly Activity[] = Object.freeze([
  {
    id: 'prepare',
    title: 'Prepare your robot',
    goal: 'Get the robot ready safely every time you switch it on.',
    question: 'Why must the pen be out of its holder while you check the arms?',
    steps: [
      {
        title: 'Clear the workspace',
        text: 'Put the robot on a flat table and tape the paper down so that it cannot slide. Take the pen out of its holder before the arms move.',
      },
      {
        title: 'Check the assembly position',
        text: 'Press Assembly position and wait until the arms stop. Both short motor-to-elbow arms should be parallel and point straight at the paper. If they do not, press Stop and follow the assembly instructions again — never push the arms while the motors are powered.',
      },
      {
        title: 'Home, then fit the pen',
        text: 'Press Home robot and wait until the arms have settled. Fit the pen so that its tip touches the paper lightly. Before every drawing, find Stop so that you can press it at once.',
      },
    ],
  },
  {
    id: 'draw',
    title: 'Make your first drawing',
    goal: 'Combine a shape, your name and a freehand line in one drawing, then draw it and keep it.',
    question: 'How does the path of the pen differ when the robot draws a circle and when it draws a square?',
    steps: [
      {
        title: 'Combine your ideas',
        text: 'Open Shapes, choose the heart, set its size and add it to the canvas. Then open Text, type your name and add it to the same canvas.',
      },
      {
        title: 'Try a freehand line',
        text: 'Choose Freehand and draw a line with your finger. Each time you lift your finger a new stroke begins, and the robot lifts its pen there too.',
      },
      {
        title: 'Draw and keep it',
        text: 'Once the robot is prepared, press Draw and watch it work. Give the drawing a name and press Save: your drawing stays in Controls, under Saved drawings.',
      },
    ],
  },
  {
    id: 'compare',
    title: 'Compare and improve',
    goal: 'Predict how the number of strokes changes a drawing, then test your prediction on paper.',
    question: 'Where does the pen lift in each version of the square, and why there?',
    steps: [
      {
        title: 'Make a prediction',
        text: 'A square can be drawn as one stroke or as four separate strokes. Predict how many times the robot lifts its pen in each version and write your guess down.',
      },
      {
        title: 'Save two versions',
        text: 'With Freehand, draw a square in one stroke without lifting your finger, and Save it under a name such as “Square in one”. Press New, draw the square again as four separate strokes and Save it under another name.',
      },
      {
        title: 'Compare on paper',
        text: 'Open each version from Saved drawings and press Draw, changing nothing but the number of strokes. Count the pen lifts on the paper and check them against your prediction.',
      },
    ],
  },
] as const satisfies readonly Activity[]);

/** The activity of this id; nothing for an id the guide does not have. */
export function findActivity(id: string | undefined): Activity | undefined {
  // Takes any string, so callers need not prove that the id is a known one. Undefined equals no
  // entry's id and so falls through to the same undefined result as an unknown id.
  return ACTIVITIES.find((activity) => activity.id === id);
}
