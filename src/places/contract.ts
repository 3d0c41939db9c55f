import type { LonLat, PositionCollection } from './logic/positionEntry';

export type { PositionCollection };

/** What others call of the position store and the protocol. */

/**
 * Where a place is remembered: the map's centre as it is now (none while it is unknown), or a
 * place the caller names with its own coordinates.
 */
export type PlaceAt =
  | {
      readonly center: { readonly lat: number; readonly lng: number } | undefined;
      readonly zoom: number | undefined;
    }
  | { readonly named: LonLat; readonly zoom: number };

export interface PositionsApi {
  add(payed: boolean, smstext: string, at: PlaceAt): void;
  fillUpAdresses(): void;
  /**
   * The collection in memory, newest first: read from the store when first asked for, and written
   * whole after every change.
   */
  readonly collection: PositionCollection;
  on<K extends keyof PositionsEvents>(name: K, fn: (arg: PositionsEvents[K]) => void): unknown;
}

/**
 * What the position store tells: the whole collection after each new entry (for the map's layer
 * of places), an address that arrived and was written, and what another tab stored being taken in.
 */
export type PositionsEvents = {
  collection: PositionCollection;
  address: undefined;
  elsewhere: undefined;
};

export interface ProtocolApi {
  protocol(): void;
  /** The drawing at start, in tasks of its own once the first screen is up. */
  firstDraw(): Promise<void>;
  showInfo(record: { text: string }): void;
  openPositionOnMap(latlng: [number, number], zoom: number): void;
}
