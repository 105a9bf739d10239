// Network loss and return on the three match screens, and the 11-second count.
import type { NetworkEvent } from '../platform/native/bridge';
import { shownScreen } from '../shell/navigation';
import { type ScreenId, SCREENS } from '../shell/screens';
import { checkInitialInternet } from './flow';
import { CONNECTION_LOST_AFTER } from './rules';
import { isRunning, startInterval, state, stopTimer } from './state';
import { CHALLENGE_TEXTS } from './texts';
import { CONNECTION_LOST_POPUP, setWaitingCaption, showBanners, showPopup } from './ui';

const MATCH_SCREENS: readonly ScreenId[] = [SCREENS.waiting, SCREENS.countdown, SCREENS.quiz];

export function handleConnectionChange(event: NetworkEvent): void {
  if (event.type === 'offline') goneOffline();
  else if (event.type === 'online') backOnline();
}

/**
 * The flag is set before the screen check, because the opponent's ticks and the end of the wait
 * read it whatever screen is shown. On the quiz no timer stops here: play goes on under the
 * banners while the loss is counted.
 */
function goneOffline(): void {
  state._netConnect = false;
  const screen = shownScreen();
  if (!MATCH_SCREENS.includes(screen)) return;
  showBanners(true);
  if (screen === SCREENS.waiting) {
    setWaitingCaption(CHALLENGE_TEXTS.waitingOffline);
    stopTimer('_page8timer');
  } else if (screen === SCREENS.countdown) {
    stopTimer('_showtext');
  }
  state.connectionLostScreen = screen;
  // A second offline event goes on counting; it does not start a second counter.
  if (!isRunning('_connectionlost')) startInterval('_connectionlost', 1000, countLoss);
}

/**
 * Runs once a second, so the count is the seconds spent offline; below the limit nothing but the
 * count changes.
 */
function countLoss(): void {
  state._connectionlosttime += 1;
  if (state._connectionlosttime < CONNECTION_LOST_AFTER) return;
  if (state.connectionLostScreen !== SCREENS.waiting) stopTimer('_currentTimer');
  showPopup(CONNECTION_LOST_POPUP);
}

/**
 * Waiting and countdown both start over through checkInitialInternet: a countdown cut off at 3
 * returns to the waiting screen with a newly drawn wait instead of resuming. A quiz simply carries
 * on, its loss count back at zero.
 */
function backOnline(): void {
  state._netConnect = true;
  state._connectionlosttime = 0;
  showBanners(false);
  stopTimer('_connectionlost');
  stopTimer('_page8timer');
  const screen = shownScreen();
  if (screen === SCREENS.waiting) {
    setWaitingCaption(CHALLENGE_TEXTS.waiting);
    checkInitialInternet();
  } else if (screen === SCREENS.countdown) {
    checkInitialInternet();
  }
}
