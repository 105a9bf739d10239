// Texts the app shows that live in its own resources rather than in the page.
import { HOME_PANELS } from './screens';

/** Asked for when a name is missing: the challenge's name dialog and the feedback form share it. */
export const NAME_MISSING = 'Please enter your name.';

/** The one normalisation of typed text (display name, feedback fields): blanks off both ends. */
export const normalizeText = (text: string): string => text.trim();

/** A stored text as a field of `max` characters would hold it: normalised, cut to `max`, normalised again. */
export const boundedText = (text: string, max: number): string => normalizeText(normalizeText(text).slice(0, max));

export const TEXTS = {
  versionPrefix: 'Version ',
  exitMessage: 'Do you want to close Tagwise?',
  exitTitle: 'Close app',
  exitButtons: ['Close', 'Stay'] as [string, string],
  firstItem: 'You are at the first one: there is nothing before it.',
  lastItem: 'You are at the last one: there is nothing after it.',
  panelTitles: {
    [HOME_PANELS.tiles]: 'Home',
    [HOME_PANELS.notifications]: 'Notifications',
    [HOME_PANELS.feedback]: 'Feedback',
    [HOME_PANELS.settings]: 'Settings',
    [HOME_PANELS.privacy]: 'Privacy policy',
  },
  nameMissing: NAME_MISSING,
  feedbackEmailMissing: 'Please enter your e-mail address.',
  feedbackCommentsMissing: 'Please enter your comments.',
  feedbackEmailInvalid: 'This e-mail address is not valid.',
  feedbackMailOpened: 'Your mail app was opened with your feedback. Send the message from there to reach us.',
  feedbackNotSetUp: 'The feedback form is not set up in this build of Tagwise.',
  notificationsEmpty: 'No notifications yet.',
  notificationNew: 'New',
  notificationFold: 'Close',
  notificationOpensBrowser: 'Opens in your browser',
  searchFailed: 'Search could not start. Type again to try once more.',
  lessonSearchLabel: 'Search the lessons',
  lessonSearchHint: 'Search, for example: table',
  exampleSearchLabel: 'Search the examples',
  exampleSearchHint: 'Search, for example: form',
  continuePrefix: 'Continue: ',
  lessonOpened: 'opened',
  lessonDone: 'done',
  lessonFailedTitle: 'This lesson could not be loaded',
  lessonMissing: 'Its page is missing from the app (the file was not found). Try again; if it still fails, please tell us through Feedback in the main menu.',
  lessonServerError: 'The app asked for its page and got an error back',
  lessonRetryLater: 'Try again in a moment.',
  lessonUnreachable: 'The app could not read its page. If you are offline in a browser, connect and try again.',
  retry: 'Try again',
} as const;
