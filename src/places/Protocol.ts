import './protocol.css';
import type { AccountRecord, ParsedMessages, TicketRecord } from '../replies/logic/records';
import { whileBusy, type MessageApi } from '../lib/Message';
import { touchFeedback } from '../platform/touchFeedback';
import type { Platform } from '../platform/types';
import type { ReplyStoreApi } from '../replies/contract';
import type { Settings } from '../settings/loadSettings';
import type { Preferences } from '../settings/Preferences';
import type { PositionsApi, ProtocolApi } from './contract';
import { mergeRows, type ProtocolRow } from './logic/mergeRows';
import { isAnyObject } from '../lib/guards';
import { nextTask } from '../lib/nextTask';
import { drawProtocol } from './drawProtocol';
import { makeTypeColor, selectRows } from './logic/selectRows';
import { texts } from '../lib/texts/texts';
import { streetView } from './logic/streetView';
import { wayOpener, type OpenWay } from './wayOpener';

/** The map is set 5 ms after the busy overlay is up, so the overlay is drawn first. */
const OPEN_MAP_DELAY_MS = 5;

const records = <T>(list: unknown): T[] =>
  Array.isArray(list) ? list.filter((r): r is T => isAnyObject(r)) : [];

/** The current plate's tickets and the account replies, as far as the stored store holds them. */
function plateReplies(store: ParsedMessages, kfz: string | undefined): [TicketRecord[], AccountRecord[]] {
  const plates = isAnyObject(store.kfz) ? store.kfz : {};
  const plate = kfz !== undefined && Object.hasOwn(plates, kfz) ? plates[kfz] : undefined;
  return [records<TicketRecord>(plate?.inbox), records<AccountRecord>(store.account?.inbox)];
}

export interface ProtocolDeps {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly preferences: Pick<Preferences, 'spamfilter' | 'numberofmessages'>;
  readonly replies: Pick<ReplyStoreApi, 'parsedMessages'>;
  readonly positions: Pick<PositionsApi, 'fillUpAdresses' | 'collection'>;
  readonly message: MessageApi;
  /** Opening a place on the map stops following the position. */
  readonly gps: { killWatch(): void };
  readonly map: { setView(latlng: [number, number], zoom: number): unknown };
  readonly screens: { showPage(target: 'mapdiv', gpsAction: 'kill'): void };
}

/**
 * The per-plate protocol on the "Parken" screen. Between refreshes it keeps the rows it merged
 * last and how many older ones were asked for, until the plate or the row setting changes.
 */
export class Protocol implements ProtocolApi {
  private rows: readonly ProtocolRow[] = [];
  /** Rows asked for with "Mehr anzeigen", beyond the setting's, for `extraFor` (plate and setting). */
  private extra = 0;
  private extraFor = '';
  private readonly openWay: OpenWay;

  constructor(
    private readonly ctx: ProtocolDeps,
    private readonly doc: Document = document,
  ) {
    this.openWay = wayOpener(ctx.platform.page);
  }

  readonly makeTypeColor = makeTypeColor;

  /**
   * The drawing at start, once the first screen is up: the stored places are read in a task of
   * their own, and the rows are merged and drawn in the next, so neither holds up the screen.
   */
  async firstDraw(): Promise<void> {
    await nextTask();
    // The position store reads its stored collection when it is first asked for it.
    void this.ctx.positions.collection;
    await nextTask();
    this.protocol();
  }

  protocol(): void {
    const { ctx } = this;
    ctx.positions.fillUpAdresses();
    // The position store keeps what it wrote in memory, so no refresh reads and parses it again.
    const places = ctx.positions.collection.features;
    const [tickets, accounts] = plateReplies(ctx.replies.parsedMessages, ctx.settings.kfz || undefined);
    // The mark goes on the stored records themselves and is stored with the next write of the replies.
    for (const r of tickets) r.direction = 'in';
    for (const r of accounts) r.direction = 'in';
    this.renderProtocol(mergeRows(tickets, accounts, places));
  }

  renderProtocol(rows: readonly ProtocolRow[]): void {
    const { settings, preferences } = this.ctx;
    const kfz = settings.kfz || undefined;
    if (kfz !== undefined) {
      const heading = this.doc.getElementById('protokollkfz');
      if (heading) heading.textContent = texts().protocolFor(kfz);
      const input = this.doc.getElementById('kennzeichen');
      if (input instanceof HTMLInputElement) input.value = kfz;
    }
    const target = this.doc.getElementById('protocol');
    if (!target) return;
    this.rows = rows;
    const limit = preferences.numberofmessages;
    const extraFor = `${kfz ?? ''} ${String(limit)}`;
    if (extraFor !== this.extraFor) {
      this.extraFor = extraFor;
      this.extra = 0;
    }
    const { lines, more } = selectRows(rows, {
      kfz,
      spamfilter: preferences.spamfilter,
      numberofmessages: limit === undefined ? undefined : limit + this.extra,
    });
    const showMore = (): void => {
      const focused = this.doc.activeElement?.classList.contains('protomore') === true;
      // One more page of the setting's size; the button moves down, a focus on it with it.
      this.extra += limit ?? 0;
      this.renderProtocol(this.rows);
      if (focused) target.querySelector<HTMLElement>('.protomore')?.focus({ preventScroll: true });
    };
    drawProtocol(
      target,
      lines,
      (latlng, zoom) => this.openPositionOnMap(latlng, zoom),
      this.openWay,
      more ? showMore : undefined,
    );
    target.removeAttribute('aria-busy');
  }

  /** The place at street level, its pin under the crosshair so the rule panel leaves it in sight. */
  openPositionOnMap(latlng: [number, number], zoom: number): void {
    const { ctx } = this;
    const view = streetView(latlng, zoom);
    whileBusy(ctx.message, texts().preparingMap, OPEN_MAP_DELAY_MS, () => {
      ctx.map.setView(view.centre, view.zoom);
      ctx.screens.showPage('mapdiv', 'kill');
    });
    touchFeedback(ctx.platform, 10);
    ctx.gps.killWatch();
  }

  showInfo(record: { text: string }): void {
    const area = this.doc.getElementById('smsReceiveText');
    if (area instanceof HTMLTextAreaElement) area.value = typeof record.text === 'string' ? record.text : '';
  }
}
