import type { PositionCollection } from './logic/positionEntry';

export type { PositionCollection };

/** What others call of the position store and the protocol. */

export interface PositionsApi {
  add(payed: boolean, smstext: string, coords?: [number, number], zoom?: number): void;
  fillUpAdresses(): void;
  /** The collection in memory, newest first: the store writes it whole after every change. */
  readonly collection: PositionCollection;
}

export interface ProtocolApi {
  protocol(): void;
  showInfo(record: { text: string }): void;
  openPositionOnMap(latlng: [number, number], zoom: number): void;
}
