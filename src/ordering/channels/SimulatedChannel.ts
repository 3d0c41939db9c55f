import { log } from '../../lib/log';
import type { PageServices } from '../../platform/types';
import type { ReplyIntake } from '../../replies/ReplyIntake';
import {
  CONFIRMATION_SENDER,
  confirmationStart,
  confirmationText,
  deductBalance,
} from '../logic/fakeConfirmation';
import { fromSampleFile, type InboxMessage } from '../logic/inboxRecords';
import { parseOrder, type ParsedOrder } from '../logic/parseOrder';
import { priceCents as tariffPrice } from '../logic/tariff';
import type { Inbox, SendOutcome, SmsChannel } from './SmsChannel';

/** The sample inbox that the simulation reads while it has generated nothing. */
export const SAMPLE_INBOX = 'sms.json';
/** The service answers within about ten seconds. */
const FAKE_ANSWER_WITHIN_MS = 10_000;
/** The ticket a first start in simulation finds running: 60 minutes, bought a quarter of an hour ago. */
const FIRST_TICKET = { minutes: 60, agoMs: 15 * 60_000 } as const;

/**
 * The simulated service: nothing leaves the phone. Ticket orders are answered with generated
 * confirmations, charged to a simulated balance; until there is one, the inbox is the sample file.
 */
export class SimulatedChannel implements SmsChannel, Inbox {
  /** Generated confirmations, oldest first. */
  readonly messages: InboxMessage[] = [];
  /** Simulated balance written into generated confirmations, in euro cents. */
  balanceCents = 1200;
  /** The simulated service answers into an inbox of its own. */
  readonly inbox: Inbox = this;

  constructor(
    private readonly page: Pick<PageServices, 'get'>,
    private readonly random: () => number = Math.random,
  ) {}

  /** Ticket orders are answered after a random part of the service's delay; others not at all. */
  send(text: string): SendOutcome {
    const parsed = parseOrder(text);
    if (parsed?.type === 'park' || parsed?.type === 'business')
      setTimeout(
        () => this.messages.push(this.confirmation(parsed)),
        Math.floor(this.random() * FAKE_ANSWER_WITHIN_MS),
      );
    return Promise.resolve(undefined);
  }

  scan(): Promise<InboxMessage[] | undefined> {
    // Listings come newest first; the reply reader takes the credit from the first confirmation.
    if (this.messages.length > 0) return Promise.resolve([...this.messages].reverse());
    return this.page.get(SAMPLE_INBOX).then(
      (answer) => {
        if (answer.status !== 200) return [];
        const listing = fromSampleFile(answer.text);
        if (listing === undefined) log('sample inbox unreadable', SAMPLE_INBOX);
        return listing;
      },
      (e: unknown) => {
        // A file that cannot be read is an empty inbox.
        log('sample inbox not read', SAMPLE_INBOX, e);
        return [];
      },
    );
  }

  /**
   * Reads into `intake` the confirmation of a ticket of `plate` bought before this start, so that a
   * first start in simulation shows a running ticket and not one that ended years ago. It was paid
   * before the start: the balance stays what a start begins with.
   */
  firstTicket(plate: string, intake: Pick<ReplyIntake, 'listing'>): Promise<void> {
    const start = Date.now() - FIRST_TICKET.agoMs;
    const priceCents = tariffPrice(FIRST_TICKET.minutes, start);
    const text = confirmationText(FIRST_TICKET.minutes, plate, start, {
      priceCents,
      balanceCents: this.balanceCents,
    });
    this.messages.push({ date: start, text, number: CONFIRMATION_SENDER });
    return this.scan().then((listing) => {
      if (listing) intake.listing(listing);
    });
  }

  /** A ticket confirmation as the service would send it now; charges the simulated balance. */
  private confirmation(order: ParsedOrder): InboxMessage {
    const now = Date.now();
    const start = confirmationStart(now, order.starttime);
    const priceCents = tariffPrice(order.minutes, start);
    this.balanceCents = deductBalance(this.balanceCents, priceCents);
    const text = confirmationText(order.minutes, order.kennzeichen ?? '', start, {
      priceCents,
      balanceCents: this.balanceCents,
    });
    return { date: now, text, number: CONFIRMATION_SENDER };
  }
}
