import { h } from '../lib/dom';
import { texts } from '../lib/texts/texts';
import type { KeyValueStore } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import { writeText } from '../storage/writeRecord';
import type { CommApi } from './contract';

/** Where the card's state is kept: "open" from a first start until it is dismissed or a ticket came. */
export const FIRST_USE_KEY = 'firstuse';
const OPEN = 'open';
const DONE = 'done';

export interface FirstUseDeps {
  readonly store: KeyValueStore;
  readonly comm: Pick<CommApi, 'send' | 'refusal'>;
  readonly settings: Pick<Settings, 'kfz'>;
  readonly preferences: Pick<Preferences, 'kanal'>;
  readonly replies: Pick<ReplyStoreApi, 'kfzList' | 'on'>;
  /** Nothing was stored before this start. */
  readonly firstStart: boolean;
}

/**
 * The card a new driver finds on "Parken" of a phone that sends real SMS: which plate to enter,
 * the service's numbers, and "Anmelden", which sends the plate to the service as its welcome
 * reply asks. It stays, over restarts too, until it is dismissed or the first ticket came; a
 * store that held anything before the first start never gets it.
 */
export class FirstUseCard {
  private readonly note = h('p', { class: 'firstusenote', role: 'status' });
  private finished = false;

  constructor(
    private readonly target: HTMLElement,
    private readonly deps: FirstUseDeps,
  ) {
    const { store, preferences, replies } = deps;
    if (preferences.kanal === 'simulation') return;
    const stored = store.get(FIRST_USE_KEY);
    // A first start stores nothing until a setting or a reply comes: it may come more than once.
    if (stored === null && deps.firstStart) this.keep(OPEN);
    // Anything but the card's own word, however it came there, shows nothing.
    else if (stored !== OPEN) return;
    if (replies.kfzList().length > 0) {
      this.done();
      return;
    }
    this.draw();
    replies.on('parkschein', () => this.done());
  }

  private draw(): void {
    const t = texts();
    const signUp = h('button', { type: 'button', class: 'firstusesignup' }, t.signUp);
    signUp.addEventListener('click', () => this.signUp());
    const dismiss = h('button', { type: 'button', class: 'firstusedismiss' }, t.firstUseDismiss);
    dismiss.addEventListener('click', () => this.done());
    this.target.replaceChildren(
      h('h2', { class: 'firstusetitle' }, t.firstUseTitle),
      h('p', {}, t.firstUsePlate),
      h('p', {}, `${t.serviceNumber} ${t.serviceNumberHint}`),
      h('div', { class: 'firstuseactions' }, signUp, dismiss),
      this.note,
    );
    this.target.hidden = false;
  }

  /** The welcome reply asks for one SMS with the plate alone. */
  private signUp(): void {
    const plate = this.deps.settings.kfz?.trim() ?? '';
    if (plate === '') {
      this.note.textContent = texts().noPlate;
      return;
    }
    // As an order is: a channel that cannot send says why, and nothing is told as sent.
    const refused = this.deps.comm.refusal();
    if (refused !== undefined) {
      this.note.textContent = refused;
      return;
    }
    this.note.textContent = texts().signUpSent(plate);
    // Told as sent at once; a phone that then reports a failure says so instead.
    void this.deps.comm.send(plate).then((failed) => {
      if (failed !== undefined) this.note.textContent = failed;
    });
  }

  /** Once: every later ticket would store the same word again. */
  private done(): void {
    if (this.finished) return;
    this.finished = true;
    this.keep(DONE);
    this.target.hidden = true;
    this.target.replaceChildren();
  }

  /** A full store must not stop the wiring: the card then only lasts this start. */
  private keep(state: typeof OPEN | typeof DONE): void {
    writeText(this.deps.store, FIRST_USE_KEY, state);
  }
}
