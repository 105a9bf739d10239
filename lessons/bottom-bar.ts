// The bottom bar's place: the lesson's number and title between the arrows.
import { byId } from '../platform/dom';
import { lessonAt, lessonCount } from './catalog';

export function showPlace(position: number): void {
  byId('lessonPosition').textContent = `${position + 1} / ${lessonCount()}`;
  byId('lessonTitle').textContent = lessonAt(position)?.title ?? '';
}
