import './confirmation.css';
import { refusedText, type ReplyIntake } from '../replies/ReplyIntake';
import type { OrderWait } from './contract';
import { endWait } from './orderFlow';

export interface ConfirmationFieldDeps extends OrderWait {
  readonly intake: Pick<ReplyIntake, 'outside'>;
}

/**
 * "Bestätigung einfügen" on "Parken", shown while an order through the SMS app waits: the user
 * pastes the service's answer and it is read like one from the inbox; anything else is refused
 * with a word why. "Abbrechen" ends the wait for an order that was never sent.
 */
export function wireConfirmationField(
  ctx: ConfirmationFieldDeps,
  doc: Document = document,
  clock: () => number = () => Date.now(),
): void {
  const form = doc.getElementById('bestaetigung');
  const field = doc.getElementById('bestaetigungtext');
  const note = doc.getElementById('bestaetigungnote');
  if (!(form instanceof HTMLFormElement) || !(field instanceof HTMLTextAreaElement) || !note) return;
  const tell = (text: string | undefined): void => {
    note.textContent = text ?? '';
    note.hidden = text === undefined;
  };
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    const outcome = ctx.intake.outside(field.value, clock());
    if (outcome !== 'taken') {
      tell(refusedText(outcome));
      return;
    }
    field.value = '';
    tell(undefined);
  });
  doc.getElementById('bestaetigungabbrechen')?.addEventListener('click', () => {
    field.value = '';
    tell(undefined);
    endWait(ctx, doc);
  });
}
