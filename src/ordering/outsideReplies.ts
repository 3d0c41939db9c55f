import type { Millis } from '../lib/dates';
import type { ReplyStoreApi } from '../replies/contract';
import type { OutsideReplyOutcome, ReplyIntake } from '../replies/ReplyIntake';
import type { TicketRecord } from '../replies/logic/records';
import type { Settings } from '../settings/loadSettings';
import type { ComboboxApi } from './contract';

export interface OutsideRepliesDeps {
  readonly intake: Pick<ReplyIntake, 'outside'>;
  readonly replies: Pick<ReplyStoreApi, 'on'>;
  readonly combobox: Pick<ComboboxApi, 'ar' | 'add' | 'render'>;
  readonly settings: Pick<Settings, 'kfz'>;
}

/** Longer than any reply of the service, which fits in a few SMS: no such text is read at all. */
export const OUTSIDE_TEXT_MAX = 2000;

/**
 * Reads a reply the user pasted or shared. A ticket bought elsewhere shows at once: its plate joins
 * the plate list, and while its ticket runs it becomes the current plate, so "Parken" counts it
 * down and the driver does not buy it again.
 */
export function outsideReplies(deps: OutsideRepliesDeps): (text: string, now: Millis) => OutsideReplyOutcome {
  // The tickets the store filed while it read the text.
  let taking = false;
  const filed: TicketRecord[] = [];
  deps.replies.on('parkschein', (ticket) => {
    if (taking) filed.push(ticket);
  });
  return (text, now) => {
    taking = true;
    filed.length = 0;
    let outcome: OutsideReplyOutcome;
    try {
      outcome = text.length > OUTSIDE_TEXT_MAX ? 'foreign' : deps.intake.outside(text, now);
    } finally {
      taking = false;
    }
    const taken = filed[0];
    const plate = taken?.Kfz;
    if (outcome !== 'taken' || !taken || !plate) return outcome;
    const { combobox } = deps;
    if (taken.parsed.end > now) {
      // The plate change draws the countdown, the credit and the protocol of that plate.
      if (plate !== deps.settings.kfz) combobox.add(plate);
    } else if (!combobox.ar.includes(plate)) {
      combobox.ar.push(plate);
      combobox.render();
    }
    return outcome;
  };
}
