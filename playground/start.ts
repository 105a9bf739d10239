// The playground's own start-up and release work, which the start-up file calls at its
// stages: what home lets go, where an address tapped in the output goes, and the example
// editor's strip while the on-screen keyboard is up.
import { byId } from '../platform/dom';
import { releaseChecker } from '../platform/checker/checker';
import { stopLoopGuard } from '../platform/runner/guard';
import { onOutsideLink, releaseSpareOutputFrame } from '../platform/runner/pool';
import { bridge } from '../platform/native/bridge';
import { onScreenShown } from '../shell/navigation';
import { _editor1, _editor2 } from './editors';
import { pageOpened } from './mistakes';
import { SCREENS } from '../shell/screens';

/** An address a tap in the output handed up: the browser, the mail app or the phone app. */
export function openOutside(url: string): void {
  if (url.startsWith('mailto:')) bridge().openMail(url);
  else if (url.startsWith('tel:')) bridge().openPhone(url);
  else bridge().openUrl(url);
}

/**
 * Home is shown: the examples list and the two editors are built anew on their next visit
 * (EXAMPLES refills the list, every opening sets its editor's text), so the page lets them
 * go instead of keeping their nodes. The loop guard's worker goes with the code it has
 * compiled, and the page checker's worker: the next editor or example opened warms another
 * of each. The spare output runner stays, blank, for the next OUTPUT (one that has stopped
 * answering is dropped and another warmed).
 */
function releaseOnHome(): void {
  byId('exampletopic').replaceChildren();
  releaseSpareOutputFrame();
  stopLoopGuard();
  releaseChecker();
  for (const editor of [_editor1, _editor2]) {
    if (!editor) continue;
    editor.setValue('');
    // a check still due for the old text is dropped, so none starts the checker again here
    pageOpened(editor);
  }
}

/** The load stage. */
export function startPlayground(): void {
  onScreenShown(SCREENS.home, releaseOnHome);
  onOutsideLink(openOutside);
}

/** Native-ready: the example editor's step strip makes way for the on-screen keyboard. */
export function playgroundDeviceReady(): void {
  const strip = document.getElementById('editorNxtPrevButtons');
  bridge().onKeyboard(
    () => strip?.setAttribute('hidden', ''),
    () => strip?.removeAttribute('hidden'),
  );
}
