import type { Layer, Map as LeafletMap, Marker, Path } from 'leaflet';
import type { PositionCollection } from '../places/logic/positionEntry';
import type { Platform } from '../platform/types';
import type { InboxMessage } from '../ordering/logic/inboxRecords';
import type { AccountRecord, ParsedMessages, TicketRecord, TicketState } from '../replies/logic/records';
import type { Config, FormValues, Settings } from '../settings/records';

/**
 * The app context: the platform, the stored records and the one instance of each component.
 * The start-up fills the component slots in its order; a slot that is still empty means that
 * component does not exist yet (before device-ready, for example), and callers skip it.
 * Components talk to each other only through these contracts.
 */

export interface ReadSMSApi {
  readonly parsedMessages: ParsedMessages;
  setData(listing: unknown): ParsedMessages;
  kfzList(): string[];
  balken(target: HTMLElement | null): TicketState | undefined;
  on(name: 'parkschein' | 'timer' | 'timerend', fn: (r: TicketRecord) => void): unknown;
  on(name: 'message', fn: (r: AccountRecord) => void): unknown;
}

export interface CommApi {
  send(text: string | undefined): void;
  scan(callback: (listing: InboxMessage[]) => void, time: number): void;
}

export interface HeartbeatApi {
  start(): void;
  stop(): void;
  trystop(): void;
}

export interface AlertsApi {
  doBalken(): void;
  bigalert(morse?: string): void;
}

export interface BuyerApi {
  payed: boolean | undefined;
  smstext: string | undefined;
  handle(control?: Element | null): void;
  buyextend(state: TicketState | undefined): void;
  buy(text?: string): void;
  on(name: 'change' | 'add_position', fn: () => void): unknown;
}

export interface ComboboxApi {
  ar: string[];
  render(): void;
  add(plate: string): void;
  onchange: (plate: string) => unknown;
  /** The control handed to the order panel on a plate change. */
  readonly input: HTMLInputElement;
}

export interface MessageApi {
  show(text: string): void;
  hide(): void;
}

export interface ScreensApi {
  showPage(target: string | Event, gpsAction?: 'kill'): void;
}

export interface GpsApi {
  watchid: number | undefined;
  getPosition(callback: (fix: GeolocationPosition) => void): void;
  startWatch(): void;
  killWatch(): void;
}

export interface FeatureCollectionLike {
  type: 'FeatureCollection';
  features: unknown[];
}

export interface OverlaysApi {
  running: boolean;
  busy: boolean;
  show(): void;
  showType(type: string): void;
  setDataAndRender(data: FeatureCollectionLike, name: string): void;
  loadData(url: string, name: string): void;
  showInfo(point: { lat: number; lng: number }): void;
}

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

export interface TopUpApi {
  businessOnOff(on: boolean): void;
}

export interface AppContext {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly formvalues: FormValues;
  readonly config: Config;
  /** True while the app waits for a ticket confirmation. */
  polling: boolean;
  readSMS?: ReadSMSApi;
  comm?: CommApi;
  heartbeat?: HeartbeatApi;
  alerts?: AlertsApi;
  screens?: ScreensApi;
  message?: MessageApi;
  map?: LeafletMap;
  gps?: GpsApi;
  overlays?: OverlaysApi;
  lookup?: PlaceLookupApi;
  positions?: PositionsApi;
  protocol?: ProtocolApi;
  topup?: TopUpApi;
  buyer?: BuyerApi;
  combobox?: ComboboxApi;
}

/**
 * What the place lookup and the info panel need of the overlay layers (they share its state).
 * Features carry the `bbox` computed at load on their geometry.
 */
export interface OverlaysForLookup {
  readonly data: Partial<Record<string, GeoJSON.FeatureCollection>>;
  readonly layersWithId: Record<string, Path | Layer>;
  readonly avatar: Marker;
  busy: boolean;
  /** Gives a drawn item back the style of its layer. */
  resetStyle(item: Layer): void;
}

export interface PlaceLookupApi {
  showInfoDelayed(point: { lat: number; lng: number }): void;
}
