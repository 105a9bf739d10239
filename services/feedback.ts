// The feedback form of panel page1_3. After its checks it hands the message to the phone's
// mail app, addressed to the maker's contact address (a build setting), and says so; the
// learner sends it from there. Nothing goes out from the app itself, and nothing is stored
// or logged. A build without a contact address says that the form is not set up.
import { bridge } from '../platform/native/bridge';
import { byId } from '../platform/dom';
import { CONFIG } from '../shell/config';
import { normalizeText, TEXTS } from '../shell/texts';
import { ValidateEmail } from './email';

const FEEDBACK_CONFIRM_MS = 1500;

const FIELDS = ['feedbackTxt1', 'feedbackTxt2', 'feedbackTxtArea1'] as const;

/** A short native message; returns at once. */
function showToast(text: string): void {
  bridge().toast(text);
}

/** The mail the form hands over: to the maker, naming the app and its version. */
function feedbackMail(name: string, comments: string): string {
  const subject = `${CONFIG.appName} ${CONFIG.appVersion} feedback`;
  const body = `Name: ${name}\n\n${comments}\n`;
  return `mailto:${CONFIG.contactEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

const feedbackIsSetUp = (): boolean => ValidateEmail(CONFIG.contactEmail);

/** Checks the form in a fixed order, one toast for the first failure; else hands it to the mail app. */
export function submitFeedback(): void {
  if (!feedbackIsSetUp()) return showToast(TEXTS.feedbackNotSetUp);
  const [name, email, comments] = FIELDS.map((id) => normalizeText(byId<HTMLInputElement | HTMLTextAreaElement>(id).value));
  if (name === '') return showToast(TEXTS.nameMissing);
  if (email === '') return showToast(TEXTS.feedbackEmailMissing);
  if (comments === '') return showToast(TEXTS.feedbackCommentsMissing);
  if (!ValidateEmail(email)) return showToast(TEXTS.feedbackEmailInvalid);
  // Opened while the tap is still the learner's own, which a browser asks of a mail link.
  bridge().openMail(feedbackMail(name, comments));
  // Each accepted tap has its own timer; nothing cancels it.
  setTimeout(() => {
    showToast(TEXTS.feedbackMailOpened);
    for (const id of FIELDS) byId<HTMLInputElement | HTMLTextAreaElement>(id).value = '';
  }, FEEDBACK_CONFIRM_MS);
}
