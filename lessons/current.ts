// Which lesson the viewer is on, in catalog order. One place, read by the bottom bar, the
// learn menu and previous/next.
export let _learnLastArrayIndex = 0;

export function setCurrentLesson(position: number): void {
  _learnLastArrayIndex = position;
}
