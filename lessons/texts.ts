// Words of the lesson features that the shell does not share: progress, the home card, the
// sections list, the streak and the reminder.
export const LESSON_TEXTS = {
  lessonDone: 'done',
  sectionsSummary: (n: number) => `Sections in this lesson (${n})`,
  sectionsLabel: 'Sections in this lesson',
  cardContinue: 'Continue',
  cardStart: 'Start with the first lesson',
  cardCourse: (done: number, total: number) => `Course: ${done} of ${total} lessons done`,
  cardTopic: (title: string, done: number, total: number) => `${title}: ${done} of ${total} done`,
  cardLabel: 'Your next lesson',
  streakNone: 'Finish a lesson today to start a streak',
  streakDays: (n: number) => (n === 1 ? '1 day in a row' : `${n} days in a row`),
  streakToday: 'done today',
  streakKeep: 'finish a lesson today to keep it',
  topicFinished: (title: string) => `You finished ${title}. Well done.`,
  courseFinished: 'You finished every lesson of the course. Well done.',
  reminderLabel: 'Daily reminder',
  reminderTime: 'Reminder time',
  reminderTitle: 'Tagwise',
  reminderBody: 'A few minutes of HTML today keeps your streak going.',
  reminderDenied: 'Reminders are turned off for Tagwise in the phone’s settings.',
} as const;
