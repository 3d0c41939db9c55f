/** The records the reply reader keeps: tickets per plate, the account's other replies, the ticket state. */

export interface TicketRecord {
  parsed: { start: number; end: number; date?: string };
  text: string;
  type: 'parkschein';
  smsdate: number | string;
  direction?: 'in';
  Kfz?: string;
  'Restguth.'?: string;
  [piece: string]: unknown;
}

export interface AccountRecord {
  type: string;
  text: string;
  number: string;
  smsdate: number | string;
  direction?: 'in';
}

export interface ParsedMessages {
  kfz: Record<string, { inbox: TicketRecord[] }>;
  account: {
    inbox: AccountRecord[];
    state: { guthaben?: string; lastKfz?: string; lastcheck?: number };
  };
}

/** What the countdown evaluation returns for the current plate. */
export interface TicketState {
  message: string;
  guthaben?: string;
  sms?: TicketRecord;
  /** When the stay on the current ticket began: the start of the first ticket of its chain. */
  stayStart?: number;
  countdown: boolean;
  /** "gültig bis 14:05 Uhr": the end of the running ticket with its extensions; absent once ended. */
  validUntil?: string;
  /** Within the warning lead before the end. */
  warning?: boolean;
}
