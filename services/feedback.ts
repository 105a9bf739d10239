// The feedback form of panel page1_3. It sends nothing: what the learner types is not
// transmitted, stored or logged. After the checks pass it waits, thanks and empties itself.
import { bridge } from '../platform/bridge';
import { byId } from '../platform/dom';
import { normalizeText, TEXTS } from '../shell/texts';
import { ValidateEmail } from './email';

export const FEEDBACK_CONFIRM_MS = 1500;

const FIELDS = ['feedbackTxt1', 'feedbackTxt2', 'feedbackTxtArea1'] as const;

/** A short native message; returns at once. */
export function showToast(text: string): void {
  bridge().toast(text);
}

/** Checks the form in a fixed order, one toast for the first failure; else confirms later. */
export function submitFeedback(): void {
  const [name, email, comments] = FIELDS.map((id) => normalizeText(byId<HTMLInputElement | HTMLTextAreaElement>(id).value));
  if (name === '') return showToast(TEXTS.nameMissing);
  if (email === '') return showToast(TEXTS.feedbackEmailMissing);
  if (comments === '') return showToast(TEXTS.feedbackCommentsMissing);
  if (!ValidateEmail(email)) return showToast(TEXTS.feedbackEmailInvalid);
  // Each accepted tap has its own timer; nothing cancels it.
  setTimeout(() => {
    showToast(TEXTS.feedbackThanks);
    for (const id of FIELDS) byId<HTMLInputElement | HTMLTextAreaElement>(id).value = '';
  }, FEEDBACK_CONFIRM_MS);
}
