// The place search at the crosshair (strip scan and zone search, without the panel) for 1,000
// random points over the city's real strips and district zones, at views of zoom 12, 15 and 18 of a
// 320 × 580 px phone. Baseline: the same lookup (same box prefilter, same order, same "last zone
// wins", holes outside) with turf's point-to-line distance and point-in-polygon. Ours should be at least twice as
// fast at every zoom; both must find the same strip or zone (see `check`).
import { performance } from 'node:perf_hooks';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { pointToLineDistance } from '@turf/point-to-line-distance';
import type { Feature, LineString, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import { config } from '../src/rules/config';
import { boxOverlaps, type ViewBox } from '../src/rules/space/geometry';
import { cityPoints, loadCityLayer, viewAround } from '../src/rules/fixtures/cityLayers';
import { geodataDir } from '../test-support/geodata';
import { placeAt } from '../src/rules/space/placeAt';

const ZOOMS = [12, 15, 18] as const;
const POINTS = 1000;
const ROUNDS = 7;
const THRESHOLD = config.maxDistance;
/** Metres per degree on turf's sphere (the unit its rhumb distance converts through). */
const M_PER_DEG = (6371008.8 * Math.PI) / 180;
/** The city lies south of 48.33°: longitude degrees there are at least this share of latitude degrees. */
const COS_NORTH = Math.cos((48.33 * Math.PI) / 180);
const SLACK = 1e-6;

type Found =
  { kind: 'strip'; feature: Feature; zone?: Feature } | { kind: 'zone'; feature: Feature } | { kind: 'none' };
type Point = { lat: number; lng: number };

/** Turf's distance in metres (planar nearest point, rhumb length) from the point to a strip. */
function turfMetres(strip: Feature, p: Point): number {
  const g = strip.geometry as LineString | MultiLineString;
  const lines = g.type === 'LineString' ? [g.coordinates] : g.coordinates;
  let best = Infinity;
  for (const line of lines) {
    if (line.length < 2) continue;
    best = Math.min(
      best,
      pointToLineDistance(
        [p.lng, p.lat],
        { type: 'LineString', coordinates: line },
        { units: 'meters', method: 'planar' },
      ),
    );
  }
  return best;
}

interface BaselineAnswer {
  nearest?: Feature;
  metres: number;
  zone?: Feature;
}

/**
 * The baseline lookup. Turf measures in metres, round; our threshold is 0.0001 planar degrees, an
 * ellipse about 7.4 m wide east–west and 11.1 m north–south. The baseline reports the nearest strip
 * and the zone holding the point; a strip counts within the circle inside that ellipse (0.0001° ×
 * metres per degree × cos 48.33°).
 */
function baselineLookup(strips: Feature[], zones: Feature[], p: Point, view: ViewBox): BaselineAnswer {
  let nearest: Feature | undefined;
  let metres = Infinity;
  for (const s of strips) {
    if (!boxOverlaps(s.geometry.bbox, view)) continue;
    const d = turfMetres(s, p);
    if (d < metres) {
      metres = d;
      nearest = s;
    }
  }
  let zone: Feature | undefined;
  for (const z of zones) {
    const g = z.geometry as Polygon | MultiPolygon;
    if (!boxOverlaps(g.bbox, view)) continue;
    if (booleanPointInPolygon([p.lng, p.lat], g)) zone = z;
  }
  return { nearest, metres, zone };
}

/**
 * Planar degrees and turf's metres differ only by the direction-dependent factor between
 * cos φ · (m per degree) and (m per degree). So: a strip we report must lie within 0.0001° × m/deg
 * by turf, and no further from the point than turf's nearest strip divided by cos φ (a different
 * strip then is a near-tie that the two measures order differently) and its zone must be turf's;
 * when we report no strip, turf's nearest must be at least the inner radius away and the zone must
 * be turf's zone.
 */
function check(ours: Found, base: BaselineAnswer, p: Point): 'same' | 'tie' | 'band' | string {
  const inner = THRESHOLD * M_PER_DEG * COS_NORTH;
  const outer = THRESHOLD * M_PER_DEG;
  const baseZone = base.zone ? String(base.zone.id) : undefined;
  if (ours.kind === 'strip') {
    const id = String(ours.feature.id);
    const ourZone = ours.zone ? String(ours.zone.id) : undefined;
    if (baseZone !== ourZone) return `strip ${id} in zone ${String(ourZone)} instead of ${String(baseZone)}`;
    const metres = turfMetres(ours.feature, p);
    if (metres >= outer * (1 + SLACK)) return `strip ${id} is ${metres.toFixed(2)} m away`;
    if (metres > (base.metres / COS_NORTH) * (1 + SLACK)) return `strip ${id} is not the nearest`;
    if (base.metres >= inner) return 'band';
    return ours.feature === base.nearest ? 'same' : 'tie';
  }
  if (base.metres < inner * (1 - SLACK))
    return `missed strip ${String(base.nearest?.id)} at ${base.metres.toFixed(2)} m`;
  const ourZone = ours.kind === 'zone' ? String(ours.feature.id) : undefined;
  if (baseZone !== ourZone) return `zone ${String(ourZone)} instead of ${String(baseZone)}`;
  return base.metres < outer ? 'band' : 'same';
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

const us = (ms: number): string => (ms * 1000).toFixed(1).padStart(8);

export default async function lookupBench(): Promise<void> {
  const streifen = loadCityLayer('streifen.json');
  const zonen = loadCityLayer('zonen-bezirke.json');
  if (!streifen || !zonen) {
    console.log(`skipped: no city layers in ${geodataDir()}`);
    return;
  }
  const points = cityPoints(streifen.features, POINTS, 20240611);

  const layers = { streifen, zonen };
  let found: Found = { kind: 'none' };

  console.log(
    `${POINTS} points, ${streifen.features.length} strips, ${zonen.features.length} zones, ${ROUNDS} rounds; µs per lookup`,
  );
  console.log('zoom   ours med    p99   turf med    p99   ratio med  p99   strips zones none  band ties');
  for (const zoom of ZOOMS) {
    const cases = points.map((p) => ({
      p,
      view: viewAround(p, zoom),
      ours: found,
      base: { metres: Infinity } as BaselineAnswer,
    }));
    const ours: number[] = [];
    const base: number[] = [];
    for (let round = -1; round < ROUNDS; round++) {
      // Round -1 warms both up and keeps the answers; the two alternate so drift hits both alike.
      for (const c of cases) {
        const t0 = performance.now();
        found = placeAt(layers, c.p, THRESHOLD) ?? { kind: 'none' };
        const t1 = performance.now();
        const b = baselineLookup(streifen.features, zonen.features, c.p, c.view);
        const t2 = performance.now();
        if (round < 0) {
          c.ours = found;
          c.base = b;
        } else {
          ours.push(t1 - t0);
          base.push(t2 - t1);
        }
      }
    }
    const counts = { strip: 0, zone: 0, none: 0, band: 0, tie: 0 };
    const faults: string[] = [];
    cases.forEach((c, i) => {
      counts[c.ours.kind] += 1;
      const verdict = check(c.ours, c.base, c.p);
      if (verdict === 'band' || verdict === 'tie') counts[verdict] += 1;
      else if (verdict !== 'same') faults.push(`point ${i}: ${verdict}`);
    });
    ours.sort((a, b) => a - b);
    base.sort((a, b) => a - b);
    const [om, o99, bm, b99] = [
      percentile(ours, 0.5),
      percentile(ours, 0.99),
      percentile(base, 0.5),
      percentile(base, 0.99),
    ];
    console.log(
      `${String(zoom).padStart(4)} ${us(om)} ${us(o99)} ${us(bm)} ${us(b99)}   ${(bm / om).toFixed(1).padStart(6)} ${(b99 / o99).toFixed(1).padStart(5)}` +
        `   ${String(counts.strip).padStart(6)} ${String(counts.zone).padStart(5)} ${String(counts.none).padStart(4)} ${String(counts.band).padStart(5)} ${String(counts.tie).padStart(4)}`,
    );
    if (bm / om < 2) console.log(`  SLOW: ours is less than twice as fast as turf at zoom ${zoom}`);
    for (const f of faults.slice(0, 10)) console.log(`  DIFFERENT ANSWER ${f}`);
    if (faults.length) process.exitCode = 1;
  }
  console.log(
    'band: turf distance between 7.4 and 11.1 m, where the planar threshold depends on direction; both answers checked against it.',
  );
  console.log('ties: a different strip at a near-equal distance that the two measures order differently.');
}
