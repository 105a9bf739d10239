// Previous and next through a list (the lessons, the examples): one step, or an alert at either end.
import { TEXTS } from './texts';

/** The position one step from `current` in a list of `count`, or undefined (after the alert) at an end. */
export function stepFrom(current: number, count: number, delta: 1 | -1): number | undefined {
  if (delta < 0 && current <= 0) {
    window.alert(TEXTS.firstItem);
    return undefined;
  }
  if (delta > 0 && current >= count - 1) {
    window.alert(TEXTS.lastItem);
    return undefined;
  }
  return current + delta;
}
