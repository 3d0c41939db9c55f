import type { PermitDistrict, Place, PlaceAnswer, PlaceRules } from './contract';
import type { LatLng } from './space/geometry';
import { featuresOf } from './space/layerData';
import { placeAnswer } from './text/placeAnswer';
import { placeAt, stripIndexSteps } from './space/placeAt';

/**
 * The rule at a point, for the crosshair's panel and the order alike: the strip within
 * `maxDistance` weighed against the zone that holds the point, else that zone, for the holder of
 * the permit `permit` names. The layers and the permit are read at each call, so a layer loaded
 * later, or a permit set since, is used then.
 */
export function placeRules(
  layers: Readonly<Partial<Record<string, unknown>>>,
  maxDistance: number,
  permit: PermitDistrict = () => undefined,
): PlaceRules {
  // The order panel asks every second, nearly always for the place it asked for last: the search
  // is kept until the place or a layer changes; only the rule's state at `now` is worked out anew.
  let last: { point: LatLng; strips: unknown; zones: unknown; place: Place | undefined } | undefined;
  const placeOf = (point: LatLng): Place | undefined => {
    const [strips, zones] = [featuresOf(layers.streifen), featuresOf(layers.zonen)];
    if (
      // A point that is none (logged by the search) is never the one asked for last.
      last?.point.lat === point?.lat &&
      last.point.lng === point.lng &&
      last.strips === strips &&
      last.zones === zones
    )
      return last.place;
    const place = placeAt(layers, point, maxDistance);
    last = { point: { lat: point.lat, lng: point.lng }, strips, zones, place };
    return place;
  };
  // A rule is read by the minute (seconds never change it), and the order panel asks every
  // second: the answer is kept for the place, the minute and the permit it was made for.
  let answered:
    { place: Place; minute: number; permit: number | undefined; answer: PlaceAnswer | undefined } | undefined;
  return {
    at: (point, now) => {
      const place = placeOf(point);
      if (!place) return undefined;
      const [minute, district] = [Math.floor(now / 60_000), permit()];
      if (answered?.place === place && answered.minute === minute && answered.permit === district)
        return answered.answer;
      const answer = placeAnswer(place, now, district);
      answered = { place, minute, permit: district, answer };
      return answer;
    },
    prepare: (name, collection) =>
      name === 'streifen' ? stripIndexSteps(featuresOf(collection) ?? [], maxDistance) : [],
  };
}
