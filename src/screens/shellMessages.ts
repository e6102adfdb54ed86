/**
 * Holds the frozen wording for opening the app and recovering from a failure.
 */
export const SHELL_TEXT = Object.freeze({
  opening: 'Opening your workshop…',
  failedTitle: "Let's reopen your workspace",
  failedText: 'An unexpected error interrupted the app. Stop any connected robot before restarting.',
  reopen: 'Reopen DuzedaDEVI',
});
