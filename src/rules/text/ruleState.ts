import { texts } from '../../lib/texts/texts';

/** Paid, free, or a sign the reader can't take whole. */
export type RuleState = 'paid' | 'free' | 'unklar';

/** The word the panel and the order put to a rule's state. */
export function stateWord(state: RuleState): string {
  const t = texts();
  return state === 'paid' ? t.statePaid : state === 'free' ? t.stateFree : t.stateUnklar;
}
