/** The records the reply store keeps: tickets per plate and the account's other replies. */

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
