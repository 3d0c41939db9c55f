import { askInline } from '../lib/askInline';
import { byId } from '../lib/dom';
import { log } from '../lib/log';
import { texts } from '../lib/texts/texts';
import type { KeyValueStore } from '../platform/types';
import { dropKept, keptAside, keptAsideText, type KeptValue } from '../storage/keptAside';

export interface KeptAsideDeps {
  readonly store: KeyValueStore;
  /** Puts a text on the clipboard; absent or rejecting where the page may not. */
  readonly copy?: (text: string) => Promise<void>;
}

/**
 * The notice on "Mehr" that stored values could not be read and were kept aside: one notice for
 * all of them, with a way to copy them out (for a look, or to hand them on) and to let them go.
 */
export class KeptAsideNotice {
  private kept: KeptValue[] = [];
  private readonly box: HTMLElement;
  private readonly line: HTMLElement;
  private readonly note: HTMLElement;
  private readonly copyField: HTMLTextAreaElement;

  constructor(
    private readonly deps: KeptAsideDeps,
    doc: Document = document,
  ) {
    this.box = byId('beiseite', doc);
    this.line = byId('beiseitetext', doc);
    this.note = byId('beiseitenote', doc);
    this.copyField = byId<HTMLTextAreaElement>('beiseitekopie', doc);
    byId('beiseitekopieren', doc).addEventListener('click', () => void this.copy());
    const dropButton = byId('beiseiteverwerfen', doc);
    dropButton.addEventListener('click', () => void this.drop(dropButton));
  }

  /** Shows the notice while anything is kept aside, as the store holds it now. */
  refresh(): void {
    this.kept = keptAside(this.deps.store);
    this.box.hidden = this.kept.length === 0;
    const t = texts();
    this.line.textContent = this.kept.length === 1 ? t.keptAsideOne : t.keptAsideMany(this.kept.length);
  }

  private async copy(): Promise<void> {
    const text = keptAsideText(this.kept);
    try {
      if (!this.deps.copy) throw new Error('no clipboard');
      await this.deps.copy(text);
      this.tell(texts().keptAsideCopied);
      this.copyField.hidden = true;
    } catch (e) {
      log('clipboard refused; the text is shown to be copied by hand', e);
      this.tell(texts().keptAsideSelect);
      this.copyField.value = text;
      this.copyField.hidden = false;
      this.copyField.select();
    }
  }

  /** Asks under the button first: what goes cannot be had back. */
  private async drop(button: HTMLElement): Promise<void> {
    const t = texts();
    if (
      !(await askInline(button.closest('div, p') ?? button, t.keptAsideDropQuestion, {
        yes: t.keptAsideDrop,
        no: t.cancel,
        wipes: true,
      }))
    )
      return;
    dropKept(this.deps.store, this.kept);
    this.note.hidden = true;
    this.copyField.hidden = true;
    this.copyField.value = '';
    this.refresh();
  }

  private tell(text: string): void {
    this.note.textContent = text;
    this.note.hidden = false;
  }
}
