// Texts, pictures and storage keys of the challenge: settings of the build, held in one place.
import { NAME_MISSING } from '../shell/texts';

export const STORAGE_KEYS = {
  displayName: 'tagwise.displayName',
  playedNames: 'tagwise.playedNames',
  gamesPlayed: 'tagwise.gamesPlayed',
  lastLeft: 'tagwise.lastLeft',
} as const;

/** The name field's maxlength: a stored name is read to the same bound. */
export const NAME_MAX_LENGTH = 20;

/** Separator between a count and its total ("3/10"), on the quiz and the result screens. */
export const COUNT_SEPARATOR = '/';

export const CHALLENGE_TEXTS = {
  alerts: {
    /** The same text as the feedback form's missing-name message. */
    emptyName: NAME_MISSING,
    nameSaved: 'Your name is saved. Good luck in the challenge!',
    offline: 'You need an internet connection to start a challenge. Please connect and try again.',
    finishedFirst: 'Well done, you have answered all ten! Your opponent is still playing: the result comes when they finish.',
  },
  waiting: 'Waiting for opponent',
  waitingOffline: 'Waiting for the connection to return…',
  countdownReset: '5',
  timeSeparator: ':',
  /** Shown after the opponent's count in its progress label. */
  opponentSuffix: `${COUNT_SEPARATOR}10`,
  /** The question line's fixed start; the question's number is in the progress label. */
  questionPrefix: 'Q. ',
  optionLabels: ['A', 'B', 'C', 'D', 'E', 'F'],
  /** Read out by screen readers: at each whole minute left and once at ten seconds. */
  timeLeft: (seconds: number) =>
    seconds >= 60 ? `${seconds / 60} minute${seconds === 60 ? '' : 's'} left` : `${seconds} seconds left`,
  verdict: { win: 'You Win', loss: 'You Lose', tie: "It's a Tie" },
  pictures: { win: 'images/challenge/tropy_icon.png', loss: 'images/challenge/fail_tropy.png' },
  chart: { series: 'Your answers', correct: 'Correct', wrong: 'Wrong', unanswered: 'Skipped' },
  /** The answer review below the result. */
  review: {
    verdict: { correct: 'Correct', wrong: 'Wrong', unanswered: 'Skipped' },
    yours: 'Your answer: ',
    none: 'none',
    right: 'Right answer: ',
    lesson: 'Read the lesson: ',
  },
} as const;
