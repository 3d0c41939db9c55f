import type { LayerFile } from './layers/layerFiles';

/** What others call of the map side: position tracking and the overlay layers. */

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
  show(): void;
  showType(type: string): void;
  setDataAndRender(data: FeatureCollectionLike, name: string): void;
  loadData(layer: LayerFile): void;
  showInfo(point: { lat: number; lng: number }): void;
}
