import { h } from './dom';

/** The answers of an inline question: `no` absent, it only waits for the one button. */
export interface InlineAnswers {
  readonly yes: string;
  readonly no?: string;
  /** `yes` wipes something: it takes the look of the app's other buttons that do. */
  readonly wipes?: boolean;
}

/**
 * Asks in the page, right after `anchor`, instead of in a dialog of the browser: the question is
 * announced, its first button takes the focus, and the promise holds the answer once a button is
 * pressed (true for `yes`). A new question after the same anchor takes the place of an open one,
 * which then counts as "no". The focus goes to `no` where there is one.
 */
export function askInline(anchor: Element, question: string, answers: InlineAnswers): Promise<boolean> {
  const open = anchor.nextElementSibling;
  if (open instanceof HTMLElement && open.classList.contains('inlineask'))
    open.dispatchEvent(new Event('cancel'));
  return new Promise((resolve) => {
    const yes = h(
      'button',
      { type: 'button', class: answers.wipes ? 'zg-outline danger' : 'zg-outline' },
      answers.yes,
    );
    const no =
      answers.no === undefined ? undefined : h('button', { type: 'button', class: 'zg-outline' }, answers.no);
    const box = h(
      'div',
      { class: 'inlineask', role: 'group' },
      h('p', { role: 'alert' }, question),
      h('div', { class: 'inlineaskbuttons' }, yes, no),
    );
    const answer = (value: boolean): void => {
      box.remove();
      resolve(value);
    };
    yes.addEventListener('click', () => answer(true));
    no?.addEventListener('click', () => answer(false));
    box.addEventListener('cancel', () => answer(false));
    anchor.after(box);
    // The safe answer first: a stray key must not wipe anything.
    (no ?? yes).focus();
  });
}
