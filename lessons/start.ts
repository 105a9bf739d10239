// The lessons' own start-up and release work, which the start-up file calls at its load
// stage: the learn menu on the viewer, the lesson area let go on home (LEARN loads lesson 1
// anew), and the links inside lessons.
import { byId } from '../platform/dom';
import { onScreenShown } from '../shell/navigation';
import { installLessonLinks, learnsidenav } from './viewer';
import { SCREENS } from '../shell/screens';

export function startLessons(): void {
  onScreenShown(SCREENS.lesson, learnsidenav);
  onScreenShown(SCREENS.home, () => byId('Main_ID_Area').replaceChildren());
  installLessonLinks();
}
