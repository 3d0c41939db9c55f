import { propertiesOf, type LayerFeature } from './layerData';

/** Vienna's districts are numbered 1 to 23. */
const isDistrict = (n: number): boolean => Number.isInteger(n) && n >= 1 && n <= 23;

/** A district as the layers write it: a number, or its digits as text ("15"). */
function districtOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return isDistrict(n) ? n : undefined;
}

/** The districts a zone belongs to: `BEZIRK`, and `BEZIRK2` for a zone that two districts share. */
export function zoneDistricts(zone: LayerFeature | undefined): number[] {
  const props = propertiesOf(zone);
  return [props.BEZIRK, props.BEZIRK2].map(districtOf).filter((d): d is number => d !== undefined);
}
