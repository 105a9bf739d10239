// Previous and next lesson from the bottom bar's arrows, across topic borders, with an alert at both ends.
import { scrollTopPage2 } from '../shell/navigation';
import { stepFrom } from '../shell/stepping';
import { lessonCount } from './catalog';
import { _learnLastArrayIndex, setCurrentLesson } from './current';
import { openLessonAt } from './open';

/** Opens again the lesson the viewer is on. */
export function learnMoveNextRprev(): void {
  openLessonAt(_learnLastArrayIndex);
}

function step(direction: 1 | -1): void {
  scrollTopPage2();
  const to = stepFrom(_learnLastArrayIndex, lessonCount(), direction);
  if (to === undefined) return;
  setCurrentLesson(to);
  learnMoveNextRprev();
}

export const learnMoveTopreviousDescription = (): void => step(-1);
export const LearnMoveToNextDescription = (): void => step(1);
