import './confirmation.css';
import { tell } from '../lib/dom';
import { refusedText, type OutsideReplyOutcome } from '../replies/ReplyIntake';

export interface ConfirmationFieldDeps {
  /** Reads a text the user brought in as the service's reply. */
  readonly take: (text: string, now: number) => OutsideReplyOutcome;
}

/** What "SMS einfügen" offers others: a shared text is read as if it had been pasted. */
export interface ConfirmationField {
  /** Reads `text`; one that is not taken opens the field with it and the word why. */
  bringIn(text: string): void;
}

/**
 * "SMS einfügen" on "Parken", there at any time (and opened while an order through the SMS app
 * waits): the user pastes an answer of the service, e.g. a ticket bought on another phone, and it is
 * read like one from the inbox; anything else is refused with a word why. "Abbrechen" closes it.
 */
export function wireConfirmationField(
  ctx: ConfirmationFieldDeps,
  doc: Document = document,
  clock: () => number = () => Date.now(),
): ConfirmationField {
  const form = doc.getElementById('bestaetigung');
  const field = doc.getElementById('bestaetigungtext');
  const note = doc.getElementById('bestaetigungnote');
  const opener = doc.getElementById('smseinfuegen');
  if (!(form instanceof HTMLFormElement) || !(field instanceof HTMLTextAreaElement) || !note)
    return { bringIn: (text) => void ctx.take(text, clock()) };
  const open = (on: boolean): void => {
    form.hidden = !on;
  };
  const read = (text: string): void => {
    const outcome = ctx.take(text, clock());
    if (outcome === 'taken') {
      field.value = '';
      tell(note, undefined);
      open(false);
      return;
    }
    field.value = text;
    tell(note, refusedText(outcome));
    open(true);
  };
  opener?.addEventListener('click', () => {
    const closed = form.hidden !== false;
    open(closed);
    if (closed) field.focus();
  });
  form.addEventListener('submit', (e) => {
    e.preventDefault();
    read(field.value);
  });
  doc.getElementById('bestaetigungabbrechen')?.addEventListener('click', () => {
    field.value = '';
    tell(note, undefined);
    open(false);
  });
  return { bringIn: read };
}
