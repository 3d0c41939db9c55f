import type { CommApi } from './contract';
import type { InboxMessage } from './logic/inboxRecords';
import { log } from '../lib/log';
import type { Platform } from '../platform/types';
import type { Preferences } from '../settings/Preferences';
import {
  CONFIRMATION_SENDER,
  confirmationStart,
  confirmationText,
  deductBalance,
} from './logic/fakeConfirmation';
import { fromPhoneListing, fromSampleFile } from './logic/inboxRecords';
import type { Channel } from '../settings/channel';
import { smsAddress } from './logic/smsAddress';
import { parseOrder, type ParsedOrder } from './logic/parseOrder';
import { SMSReader } from './SMSReader';

/** The sample inbox that the simulation reads while it has generated nothing. */
const SAMPLE_INBOX = 'sms.json';
/** The service answers within about ten seconds. */
const FAKE_ANSWER_WITHIN_MS = 10_000;
/** The ticket a first start in simulation finds running: 60 minutes, bought a quarter of an hour ago. */
const FIRST_TICKET = { minutes: 60, agoMs: 15 * 60_000 } as const;

type Listing = (listing: InboxMessage[]) => void;
/** Called when a scan delivers nothing (failed or unreadable listing). */
type Nothing = (reason: unknown) => void;

export interface CommDeps {
  readonly platform: Pick<Platform, 'bridge' | 'page'>;
  /** The channel is read at every send and scan. */
  readonly formvalues: Pick<Preferences, 'kanal' | 'telnowien'>;
}

/**
 * The app's only path to the SMS parking service: sends texts, scans the inbox. The channel is
 * read at every call: in simulation nothing leaves the phone and orders are answered here; through
 * the SMS app the user sends each text there, and there is no inbox this app can read.
 */
export class Comm implements CommApi {
  /** Generated confirmations, oldest first. */
  readonly messages: InboxMessage[] = [];
  /** Simulated balance written into generated confirmations. */
  guthaben = 12;
  readonly smsReader: SMSReader;

  constructor(
    private readonly ctx: CommDeps,
    private readonly random: () => number = Math.random,
  ) {
    this.smsReader = new SMSReader(ctx.platform.bridge);
  }

  private get channel(): Channel {
    return this.ctx.formvalues.kanal;
  }

  /** Replies come back by scanning, except through the SMS app: they are brought in by hand. */
  get hasInbox(): boolean {
    return this.channel !== 'smsapp';
  }

  send(text: string | undefined): void {
    const { channel } = this;
    if (channel === 'simulation') this.sendFake(text ?? '');
    // A single character is no order the service understands; it would only cost an SMS.
    else if (text === undefined || text.length <= 1) return;
    else if (channel === 'smsapp') this.sendApp(text);
    else this.sendReal(text);
  }

  /**
   * Delivers the whole inbox to `callback`, asynchronously; `time` is handed to the adapter only.
   * When nothing can be delivered, `nothing` is told instead (the callback is not called).
   */
  scan(callback: Listing, time: number, nothing: Nothing = () => undefined): void {
    const { channel } = this;
    if (channel === 'smsapp') {
      void Promise.resolve().then(() => nothing('no inbox'));
    } else if (channel === 'direkt') {
      this.readReal(callback, time, nothing);
    } else if (this.messages.length > 0) {
      // Listings come newest first; the reply reader takes the credit from the first confirmation.
      const listing = [...this.messages].reverse();
      void Promise.resolve().then(() => callback(listing));
    } else {
      this.readFake(callback, SAMPLE_INBOX, nothing);
    }
  }

  sendReal(text: string): void {
    const number = this.ctx.formvalues.telnowien;
    if (number === undefined || number.trim() === '') {
      log('sms not sent: no service number');
      return;
    }
    this.ctx.platform.bridge.sendSms(number, text).then(
      () => log('sms sent', number, text),
      (e: unknown) => log('sms failed', number, text, e),
    );
  }

  /**
   * Opens the phone's SMS app with the text to the service's number; the user sends it there, or
   * not. Nothing leaves the phone from here.
   */
  sendApp(text: string): void {
    const address = smsAddress(this.ctx.formvalues.telnowien ?? '', text);
    if (address === undefined) {
      log('sms app not opened: no service number');
      return;
    }
    this.ctx.platform.page.openAddress(address);
  }

  readReal(callback: Listing, time: number, nothing: Nothing = () => undefined): void {
    this.smsReader.getInbox(
      time,
      (raw) => {
        const listing = fromPhoneListing(raw);
        if (listing) callback(listing);
        else {
          log('inbox listing unreadable');
          nothing(raw);
        }
      },
      (e) => {
        log('inbox listing failed', e);
        nothing(e);
      },
    );
  }

  sendFake(text: string): void {
    const parsed = parseOrder(text);
    if (parsed) this.fakeMessage(parsed, FAKE_ANSWER_WITHIN_MS);
  }

  /** With a delay: answers after a random part of it. Without: answers now (tickets only). */
  fakeMessage(parsed: ParsedOrder, delay?: number): void {
    if (delay) {
      setTimeout(() => this.fakeMessage(parsed), Math.floor(this.random() * delay));
      return;
    }
    if (parsed.type === 'park' || parsed.type === 'business') {
      this.messages.push(this.fakeParkschein(parsed.minutes, parsed.kennzeichen, parsed.starttime));
    }
  }

  /** A ticket confirmation as the service would send it now; charges the simulated balance. */
  fakeParkschein(minutes: number, plate: string | undefined, start: string | undefined): InboxMessage {
    const now = Date.now();
    this.guthaben = deductBalance(this.guthaben, minutes);
    const text = confirmationText(minutes, plate ?? '', confirmationStart(now, start), this.guthaben);
    return { date: now, text, number: CONFIRMATION_SENDER };
  }

  /**
   * The confirmation of a ticket of `plate` bought before this start, so that a first start in
   * simulation shows a running ticket and not one that ended years ago. It was paid before the
   * start: the balance stays what a start begins with.
   */
  fakeFirstTicket(plate: string): void {
    const start = Date.now() - FIRST_TICKET.agoMs;
    const text = confirmationText(FIRST_TICKET.minutes, plate, start, this.guthaben);
    this.messages.push({ date: start, text, number: CONFIRMATION_SENDER });
  }

  readFake(callback: Listing, file: string, nothing: Nothing = () => undefined): void {
    this.ctx.platform.page.get(file).then(
      (answer) => {
        if (answer.status !== 200) {
          callback([]);
          return;
        }
        const listing = fromSampleFile(answer.text);
        if (listing) callback(listing);
        else {
          log('sample inbox unreadable', file);
          nothing(file);
        }
      },
      (e: unknown) => {
        // A file that cannot be read is an empty inbox.
        log('sample inbox not read', file, e);
        callback([]);
      },
    );
  }
}
