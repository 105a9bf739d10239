// The result screen: the opponent's drawn outcome, the counts, the verdict, the games
// played and the chart of the player's answers.
import { byId } from '../platform/dom';
import { randomIndex } from '../platform/random';
import { drawPie } from './pie';
import { countOf, drawOutcome, percentOf, verdictOf } from './rules';
import { state, stopTimer } from './state';
import { STORED } from './stored';
import { CHALLENGE_TEXTS } from './texts';

const text = (id: string, value: string) => (byId(id).textContent = value);

/** Slice colours: tokens that dark mode swaps, with labels in the contrasting on-brand colour. */
const SLICE_COLOURS = { correct: 'var(--success)', wrong: 'var(--danger)', unanswered: 'var(--warn)' } as const;

export function quizResult(): void {
  stopTimer('_currentTimer');
  state._realUserPlayedTime += 1;
  STORED.gamesPlayed.write(state._realUserPlayedTime);

  const opponent = drawOutcome(randomIndex);
  text('mobileuserright', countOf(opponent.right));
  text('mobileuserskipped', countOf(opponent.unanswer));
  text('mobileuserwrong', countOf(opponent.wrong));

  const correct = state._correctAnsweredCount;
  const wrong = state._wrongAnsweredCount;
  const unanswered = state._unAnsweredCount;
  text('inuserright', countOf(correct));
  text('inuserskipped', countOf(unanswered));
  text('inuserwrong', countOf(wrong));

  const verdict = verdictOf(correct, opponent.right);
  document.querySelectorAll<HTMLElement>('.resulttitle').forEach((el) => (el.textContent = CHALLENGE_TEXTS.verdict[verdict]));
  // A tie keeps the picture of the last win or loss.
  if (verdict !== 'tie') byId<HTMLImageElement>('trophyRfail').src = CHALLENGE_TEXTS.pictures[verdict];

  const names = CHALLENGE_TEXTS.chart;
  const slices = [
    { name: names.correct, value: percentOf(correct), color: SLICE_COLOURS.correct },
    { name: names.wrong, value: percentOf(wrong), color: SLICE_COLOURS.wrong },
    { name: names.unanswered, value: percentOf(unanswered), color: SLICE_COLOURS.unanswered },
  ];
  const format = (v: number) => `${Math.round(v)}%`;
  drawPie(byId('container'), slices, {
    size: 130,
    height: 155,
    labelDistance: -25,
    labelThreshold: 4,
    labelColor: 'var(--on-brand)',
    borderColor: 'var(--surface)',
    format,
    title: `${names.series}: ${slices.map((s) => `${s.name} ${format(s.value)}`).join(', ')}`,
  });
}
