// The lessons' own start-up and release work, which the start-up file calls at its load
// stage: the learn menu on the viewer, the Continue card and the lesson area let go on home
// (LEARN loads lesson 1 anew), the links inside lessons, the sections list and the reading
// watch, and the progress other tabs write.
import { byId } from '../platform/dom';
import { onScreenShown } from '../shell/navigation';
import { installLessonLinks, installLessonParts, learnsidenav, lessonsOnHome } from './viewer';
import { followOtherTabs } from './progress';
import { SCREENS } from '../shell/screens';

export function startLessons(): void {
  followOtherTabs();
  onScreenShown(SCREENS.lesson, learnsidenav);
  // Home keeps the place left in the lesson and shows the Continue card, then lets the lesson go.
  onScreenShown(SCREENS.home, lessonsOnHome);
  onScreenShown(SCREENS.home, () => byId('Main_ID_Area').replaceChildren());
  installLessonLinks();
  installLessonParts();
}
