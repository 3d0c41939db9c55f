/** The busy note others show while they work. */
export interface MessageApi {
  show(text: string): void;
  hide(): void;
}

/**
 * The busy overlay: a dark veil over the whole display with a short red note at the top right.
 * It never takes touches, so work behind it may still be interrupted by the user.
 */
export class Message implements MessageApi {
  private readonly el: HTMLDivElement;
  private readonly note: HTMLSpanElement;

  constructor(doc: Document = document) {
    this.el = doc.createElement('div');
    this.el.className = 'busyoverlay';
    this.el.setAttribute('role', 'status');
    this.el.hidden = true;
    this.note = doc.createElement('span');
    this.note.className = 'busytext';
    this.el.append(this.note);
    doc.body.append(this.el);
  }

  get shown(): boolean {
    return !this.el.hidden;
  }

  show(text: string): void {
    this.note.textContent = text;
    this.el.hidden = false;
  }

  hide(): void {
    if (!this.shown) return;
    this.el.hidden = true;
  }
}

/**
 * Shows the busy note and runs `work` `delayMs` later, so the note is painted before the work
 * holds up the page; the note goes once the work is done, also when it throws.
 */
export function whileBusy(message: MessageApi, text: string, delayMs: number, work: () => void): void {
  message.show(text);
  setTimeout(() => {
    try {
      work();
    } finally {
      message.hide();
    }
  }, delayMs);
}
