// Shared driving of the challenge in DOM tests: a fresh app on fake timers with a seeded
// random source, a recording alert, and small moves a learner makes.
import { vi } from 'vitest';
import { startApp, type App } from '../fixture';

export const NAME_KEY = 'tagwise.displayName';
export const GAMES_KEY = 'tagwise.gamesPlayed';
export const LAST_LEFT_KEY = 'tagwise.lastLeft';
export const PLAYED_KEY = 'tagwise.playedNames';

export type ChallengeApp = App & {
  alerts: string[];
  st: typeof import('../../challenge/state');
  quiz: typeof import('../../challenge/quiz');
  /** Lets `ms` of time pass. */
  advance(ms: number): void;
  /** Seconds until `screen` is displayed, stepping a second at a time (at most `max`). */
  secondsUntil(screen: string, max?: number): number;
  /** CHALLENGE tile to the first question; gives the seconds waited on page7. */
  toQuiz(): number;
  /** Selects the right option (true), a wrong one (false) or none (null), then Next or Submit. */
  answer(choice: boolean | null): void;
  visible(selector: string): boolean;
  text(selector: string): string;
  screen(): string;
  games(): number;
};

export async function startChallengeApp(options: { storage?: Record<string, string>; seed?: number } = {}): Promise<ChallengeApp> {
  vi.useFakeTimers();
  const app = await startApp({ storage: options.storage ?? { [NAME_KEY]: 'Ada' } });
  app.random.setRandomSource(app.random.seededRandom(options.seed ?? 1));
  const alerts: string[] = [];
  (window as unknown as { alert: (text: unknown) => void }).alert = (text) => void alerts.push(String(text));
  const st = await import('../../challenge/state');
  const quiz = await import('../../challenge/quiz');

  const visible = (selector: string) => {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el) return false;
    for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.hidden) return false;
    return true;
  };
  const screen = () => app.shown().join(',');
  const advance = (ms: number) => vi.advanceTimersByTime(ms);

  const capp: ChallengeApp = Object.assign(app, {
    alerts,
    st,
    quiz,
    advance,
    visible,
    screen,
    text: (selector: string) => app.$(selector).textContent ?? '',
    games: () => Number(localStorage.getItem(GAMES_KEY)),
    secondsUntil(target: string, max = 30) {
      for (let s = 0; s <= max; s++) {
        if (screen() === target) return s;
        advance(1000);
      }
      throw new Error(`${target} not shown within ${max} s (showing ${screen()})`);
    },
    toQuiz() {
      app.tap('[data-action="gotoMyCertficate"]');
      const waited = capp.secondsUntil('page8');
      advance(6000);
      if (screen() !== 'page9') throw new Error(`quiz not shown: ${screen()}`);
      return waited;
    },
    answer(choice: boolean | null) {
      const { state } = st;
      const record = state._randomSelectedQuizQuestions[state._currentQuestionIndex];
      const count = record.options.split('||').length;
      const right = Number(record.answer);
      if (choice !== null) {
        const position = choice ? right : (right % count) + 1;
        app.tap(`#quizOptions [data-action="answerSelect:${position}"]`);
      }
      app.tap(visible('#nextBtn') ? '#nextBtn' : '#submitBtn');
    },
  });
  return capp;
}
