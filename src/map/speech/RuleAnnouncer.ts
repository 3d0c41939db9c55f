import type { PlaceAnswer } from '../../rules/contract';
import { spokenRule } from './spokenRule';

/**
 * Tells a screen reader the rule at the crosshair through the page's polite live region, once
 * per change of what it says: a move within one place, or a new panel with the same words,
 * says nothing again.
 */
export class RuleAnnouncer {
  private said: string | undefined;

  constructor(private readonly region: HTMLElement) {}

  say(answer: PlaceAnswer): void {
    const text = spokenRule(answer);
    if (text === this.said) return;
    this.said = text;
    this.region.textContent = text;
  }
}
