// `npm run make-demo-geodata`: writes the small demo set of the four layer files into
// tools/demo-geodata/, around the city centre (Innere Stadt, Wieden, Margareten), in the form the
// city's service delivers: for browser tests that need a few known strips and zones that end
// close by. Deterministic: the same files on every run. The app ships the city's own layers.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { LAYERS, type LayerName } from '../src/map/layers/layerFiles';

/**
 * Longitude comes first, as GeoJSON orders it; swapped values would still compile.
 */
type LonLat = [number, number];

/**
 * Cuts floating-point noise from interpolated points, so 0.1 + 0.2 would come out as 0.3. Eight
 * decimals of a degree are about a millimetre on the ground.
 */
const round = (v: number): number => Number(v.toFixed(8));

/** The piece of a polyline between two fractions of its length, with the bends inside it. */
function piece(path: readonly LonLat[], from: number, to: number): LonLat[] {
  // Pairs each point with the one before it: index i of the shortened list is index i + 1 of the
  // path. Lengths are measured in plain degrees, not metres, so the fractions in the strip table
  // are fractions of that degree length.
  const segments = path.slice(1).map((b, i): [LonLat, LonLat, number] => {
    const a = path[i] ?? b;
    return [a, b, Math.hypot(b[0] - a[0], b[1] - a[1])];
  });
  const total = segments.reduce((sum, [, , len]) => sum + len, 0);
  // Walks along the segments until the remaining distance fits into one, then interpolates there.
  // Graben at 0.1 has a single segment from [16.36935, 48.20878] to [16.3718, 48.20847], which
  // gives [16.369595, 48.208749].
  const at = (f: number): LonLat => {
    let rest = f * total;
    for (const [a, b, len] of segments) {
      if (rest <= len) {
        // Two equal neighbouring points make a segment of length 0; without this check 0 / 0 would
        // put NaN into the coordinates.
        const t = len === 0 ? 0 : rest / len;
        return [round(a[0] + (b[0] - a[0]) * t), round(a[1] + (b[1] - a[1]) * t)];
      }
      rest -= len;
    }
    // Reached when rounding in the subtractions leaves a tiny rest beyond the last segment; the
    // end of the path is then the right answer.
    return path[path.length - 1] ?? [0, 0];
  };
  const bends: LonLat[] = [];
  let walked = 0;
  for (const [, b, len] of segments) {
    walked += len;
    // Both comparisons are strict, so a bend that falls exactly on a cut is not added beside the
    // cut point itself. The path's last point has the fraction 1 and so never counts as a bend
    // while `to` is at most 1.
    if (walked / total > from && walked / total < to) bends.push(b);
  }
  // Expects `from` below `to`; the points then run in the direction of the path.
  return [at(from), ...bends, at(to)];
}

/**
 * The district number and the name are copied into the properties of each strip drawn on the
 * street, so a change here shows in the strip file.
 */
interface Street {
  name: string;
  bezirk: number;
  path: LonLat[];
}

// Centre lines of real streets, from their start to their end.
// prettier-ignore
const STREETS: Street[] = [
  { name: 'Graben', bezirk: 1, path: [[16.36935, 48.20878], [16.3718, 48.20847]] },
  { name: 'Kärntner Straße', bezirk: 1, path: [[16.37175, 48.20815], [16.37125, 48.2064], [16.37, 48.2035]] },
  { name: 'Rotenturmstraße', bezirk: 1, path: [[16.3738, 48.2088], [16.3752, 48.2102], [16.3764, 48.2116]] },
  { name: 'Wollzeile', bezirk: 1, path: [[16.3744, 48.2092], [16.377, 48.2087], [16.3796, 48.2081]] },
  { name: 'Singerstraße', bezirk: 1, path: [[16.3727, 48.2077], [16.3748, 48.2072], [16.377, 48.2065]] },
  { name: 'Schulerstraße', bezirk: 1, path: [[16.3743, 48.2084], [16.376, 48.2081], [16.3776, 48.2079]] },
  { name: 'Weihburggasse', bezirk: 1, path: [[16.3714, 48.2064], [16.3745, 48.2059], [16.378, 48.2053]] },
  { name: 'Himmelpfortgasse', bezirk: 1, path: [[16.3712, 48.2058], [16.373, 48.2055], [16.3749, 48.2051]] },
  { name: 'Johannesgasse', bezirk: 1, path: [[16.3715, 48.2049], [16.374, 48.2044], [16.3765, 48.204]] },
  { name: 'Seilerstätte', bezirk: 1, path: [[16.3744, 48.2036], [16.376, 48.2055], [16.3772, 48.2072]] },
  { name: 'Wiedner Hauptstraße', bezirk: 4, path: [[16.3683, 48.1993], [16.3666, 48.1962], [16.3642, 48.1926], [16.3613, 48.189]] },
  { name: 'Favoritenstraße', bezirk: 4, path: [[16.3705, 48.1983], [16.3715, 48.195], [16.3733, 48.191]] },
  { name: 'Argentinierstraße', bezirk: 4, path: [[16.3728, 48.1985], [16.375, 48.195], [16.3775, 48.191]] },
  { name: 'Schleifmühlgasse', bezirk: 4, path: [[16.3633, 48.1978], [16.3653, 48.196]] },
  { name: 'Operngasse', bezirk: 4, path: [[16.367, 48.2], [16.3644, 48.1976]] },
  { name: 'Margaretenstraße', bezirk: 5, path: [[16.3612, 48.1964], [16.357, 48.1926], [16.3525, 48.1892]] },
  { name: 'Schönbrunner Straße', bezirk: 5, path: [[16.3583, 48.1947], [16.3525, 48.192], [16.3465, 48.1888]] },
  { name: 'Reinprechtsdorfer Straße', bezirk: 5, path: [[16.3502, 48.1903], [16.3512, 48.186], [16.352, 48.1825]] },
  { name: 'Pilgramgasse', bezirk: 5, path: [[16.3546, 48.1924], [16.3576, 48.189]] },
];

/**
 * These texts go into the files letter for letter, including the odd spellings such as the small
 * 'sa.' of `lowerCase`. The tests expect the `usual` text among the strips, and the first zone
 * takes `late` directly.
 */
const ZEITRAUM = {
  usual: 'Mo.-Fr. (w.) v. 8-18h, Sa. (w.) v. 8-12h',
  weekdays: 'Mo.-Fr. (w.) v. 8-18h',
  evening: 'Mo.-Fr. (w.) v. 9-19h',
  minutes: 'Mo.-Fr. (w.) v. 8.30-18h, Sa. (w.) v. 8.30-13h',
  twoRanges: 'Mo.-Sa. (w.) v. 10-12h u. 14-18h',
  noDay: 'von 8-18h',
  season: 'v. 1.9.-30.6., Mo.-Fr. (w.) v. 8-18h',
  lowerCase: 'Mo.-Fr. (w.) v. 8-18h, sa. (w.) v. 8-12h',
  late: 'Mo.-Fr. (werkt.) v. 9-22 Uhr',
  saturday: 'Sa. (w.) v. 8-12h',
} as const;
/**
 * Strip rows name a rule by its key, so a mistyped key is a compile error and not an undefined
 * ZEITRAUM, which JSON would leave out.
 */
type Zeitraum = keyof typeof ZEITRAUM;

/** A street of the table by its name. */
function street(name: string): Street {
  // Names must match the table exactly, umlauts included. An unknown one stops the run before a
  // strip without a path can be written.
  const found = STREETS.find((s) => s.name === name);
  if (!found) throw new Error(`no street ${name}`);
  return found;
}

/**
 * `from` and `to` are fractions between 0 and 1, with `from` the smaller. A null in `range` or
 * `valid` is written as null, so the property stays present and the list of fields is the same for
 * all strips.
 */
type StripRow = [
  name: string,
  from: number,
  to: number,
  range: string | null,
  rule: Zeitraum,
  dauer: string,
  valid: string | null,
];
// Stretches as fractions of the street's length; the house numbers show the city's forms.
// prettier-ignore
const STRIPS: StripRow[] = [
  ['Graben', 0.1, 0.45, '105 bis 109', 'usual', '1,5 h', '2012-09-29Z'],
  ['Graben', 0.55, 0.9, '106 ', 'usual', '1,5 h', '2012-09-29Z'],
  ['Kärntner Straße', 0.05, 0.3, '75-77 ', 'weekdays', '1,5 h', '2016-09-04Z'],
  ['Kärntner Straße', 0.4, 0.75, '1A bis 7', 'usual', '1,5 h', '2012-09-29Z'],
  ['Rotenturmstraße', 0.1, 0.6, 'ggü. 9 bis ggü. 11', 'usual', '2 h', '2012-09-28Z'],
  ['Wollzeile', 0.05, 0.35, '112 bis <Null>', 'minutes', '1,5 h', '1999-10-30Z'],
  ['Singerstraße', 0.1, 0.5, '2C bis 2D', 'usual', '1,5 h', '2012-09-29Z'],
  ['Schulerstraße', 0.2, 0.8, '6-7, Stg. 4 ', 'twoRanges', '3 h', '2017-09-03Z'],
  ['Weihburggasse', 0.3, 0.7, '181-187 bis 193', 'usual', '1,5 h', null],
  ['Himmelpfortgasse', 0.15, 0.85, null, 'lowerCase', '1,5 h', '2012-09-29Z'],
  ['Johannesgasse', 0.2, 0.6, '3 bis 9', 'season', '2 h', '2012-09-29Z'],
  ['Seilerstätte', 0.1, 0.4, 'ggü.10 ', 'usual', '1,5 h', '2035-09-01Z'],
  ['Wiedner Hauptstraße', 0.02, 0.2, '12 bis 20', 'usual', '1,5 h', '2012-09-29Z'],
  ['Wiedner Hauptstraße', 0.3, 0.55, '31 bis 45', 'evening', '1,5 h', '2016-09-04Z'],
  ['Wiedner Hauptstraße', 0.7, 0.95, '60 bis 68', 'usual', '3 h', '2012-09-29Z'],
  ['Favoritenstraße', 0.1, 0.5, '8 bis 14', 'late', '2 h', '2012-09-29Z'],
  ['Argentinierstraße', 0.2, 0.7, '20 bis 28', 'weekdays', '1,5 h', '2012-09-29Z'],
  ['Schleifmühlgasse', 0.1, 0.9, '4 ', 'saturday', '1,5 h', '2012-09-29Z'],
  ['Operngasse', 0.2, 0.8, '12 bis 16', 'noDay', '1,5 h', '2012-09-29Z'],
  ['Margaretenstraße', 0.05, 0.3, '5 bis 13', 'usual', '1,5 h', '2012-09-29Z'],
  ['Margaretenstraße', 0.45, 0.7, '40 bis 52', 'usual', '1,5 h', '2016-09-04Z'],
  ['Schönbrunner Straße', 0.1, 0.4, '17-19 ', 'usual', '3 h', '2012-09-29Z'],
  ['Reinprechtsdorfer Straße', 0.2, 0.6, '33 bis 41', 'usual', '1,5 h', '2012-09-29Z'],
  ['Pilgramgasse', 0.15, 0.75, '2 bis 10', 'evening', '2 h', '2012-09-29Z'],
];
/** One strip of two stretches on either side of a crossing, as the city draws a few. */
const MULTI_STRIP = {
  name: 'Wollzeile',
  stretches: [
    [0.5, 0.7],
    [0.78, 0.95],
  ] as [number, number][],
  range: '14 bis 22',
};

/**
 * Shared by the strip and sale files; the zone and disabled-parking files have no such member, and
 * the tests check that difference.
 */
const CRS = { type: 'name', properties: { name: 'urn:ogc:def:crs:EPSG::4326' } };
/**
 * GeoJSON wants a ring to end on its first point. The lists are therefore given open, and the four
 * corners of PARK become five positions; a list that was already closed would get its first point
 * a third time.
 */
const ring = (points: LonLat[]): LonLat[] => [...points, ...points.slice(0, 1)];

// Roughly the Ringstraße and the Danube canal.
// prettier-ignore
const INNERE_STADT = ring([[16.3617, 48.2147], [16.368, 48.2175], [16.3772, 48.212], [16.3836, 48.2115], [16.38, 48.207],
  [16.3805, 48.204], [16.3742, 48.2015], [16.369, 48.2025], [16.3605, 48.2045], [16.3585, 48.208]]);
// prettier-ignore
const WIEDEN_MARGARETEN = ring([[16.3435, 48.1905], [16.356, 48.1965], [16.366, 48.2], [16.3745, 48.199], [16.38, 48.192],
  [16.378, 48.186], [16.37, 48.184], [16.356, 48.1815], [16.344, 48.1845]]);
// A park inside the zone is no zone: the hole of the outline.
// prettier-ignore
const PARK = ring([[16.37, 48.193], [16.373, 48.193], [16.373, 48.195], [16.37, 48.195]]);

/**
 * Member order in these object literals is the order in the file, because JSON.stringify keeps it,
 * and the tests compare it. Reordering members for looks changes the output.
 */
function zonen(): object {
  // `rings` is one polygon: its outline first, then its holes. The added brackets make it a
  // MultiPolygon with a single member. WEBLINK1 is filled only for a zone of one district; with a
  // second district it is null.
  const zone = (
    n: number,
    bezirk: number,
    bezirk2: number | null,
    rings: LonLat[][],
    zeitraum: string,
    valid: string,
  ) => ({
    type: 'Feature',
    id: `KURZPARKZONEOGD.${n}`,
    geometry: { type: 'MultiPolygon', coordinates: [rings] },
    geometry_name: 'SHAPE',
    properties: {
      BEZIRK: bezirk,
      BEZIRK2: bezirk2,
      WEBLINK1:
        bezirk2 === null ? `https://www.wien.gv.at/verkehr/parken/kurzparkzonen/bezirk${bezirk}.html` : null,
      ZEITRAUM: zeitraum,
      DAUER: '2 h',
      WEBLINK2: 'https://www.wien.gv.at/verkehr/parken/kurzparkzonen/',
      GUELTIG_VON: valid,
    },
  });
  // The second zone covers districts 4 and 5 and carries the park as its hole, the one the tests
  // look for.
  return {
    type: 'FeatureCollection',
    features: [
      zone(900001, 1, null, [INNERE_STADT], ZEITRAUM.late, 'Tue Mar 01 00:00:00 CET 2022'),
      zone(900004, 4, 5, [WIEDEN_MARGARETEN, PARK], 'Mo.-Fr. (w.) v. 9-22h', 'Mon Sep 03 00:00:00 CEST 2007'),
    ],
    demo: true,
  };
}

/**
 * Draws the table's strips first and appends the two-part strip last, so the row numbers run on
 * without a gap.
 */
function streifen(): object {
  // The row number appears twice, in the id and as SE_SDO_ROWID, and both come from this one
  // argument. `geometry` is typed loosely so that the same helper serves single and multiple
  // lines.
  const feature = (
    row: number,
    s: Street,
    geometry: object,
    range: string | null,
    rule: Zeitraum,
    dauer: string,
    valid: string | null,
  ) => ({
    type: 'Feature',
    id: `KURZPARKSTREIFENOGD.${row}`,
    geometry,
    geometry_name: 'SHAPE',
    properties: {
      BEZIRK: s.bezirk,
      STRNAM: s.name,
      GELTUNGSBEREICH: range,
      ZEITRAUM: ZEITRAUM[rule],
      DAUER: dauer,
      SE_SDO_ROWID: row,
      SE_ANNO_CAD_DATA: null,
      GUELTIG_VON: valid,
    },
  });
  // Numbers follow the position in the table: the 24 rows get 910001 to 910024. A row inserted in
  // the middle shifts the ids of those after it.
  const features = STRIPS.map(([name, from, to, range, rule, dauer, valid], n) => {
    const s = street(name);
    return feature(
      910001 + n,
      s,
      { type: 'LineString', coordinates: piece(s.path, from, to) },
      range,
      rule,
      dauer,
      valid,
    );
  });
  const m = street(MULTI_STRIP.name);
  // Each stretch is cut on its own, and 0.7 to 0.78 stays open as the crossing. The bend of
  // Wollzeile lies at about 0.498 of its length, just before the first stretch, so both parts are
  // straight lines of two points.
  const coordinates = MULTI_STRIP.stretches.map(([a, b]) => piece(m.path, a, b));
  // The length is read before the push adds anything, so this strip gets 910025.
  features.push(
    feature(
      910001 + features.length,
      m,
      { type: 'MultiLineString', coordinates },
      MULTI_STRIP.range,
      'usual',
      '1,5 h',
      '2018-09-02Z',
    ),
  );
  // The count is taken after the push and so includes the two-part strip: 25.
  return { type: 'FeatureCollection', totalFeatures: features.length, features, crs: CRS, demo: true };
}

/**
 * `adresse` must begin with the district number and a point, since BEZIRK is read from it.
 * `strasse` is not looked up in the street table, so it may name a street that has no path there,
 * such as Fleischmarkt.
 */
type SaleRow = [adresse: string, strasse: string | null, typ: string, bezeichnung: string | null, at: LonLat];
// prettier-ignore
const SALE_POINTS: SaleRow[] = [
  ['1., Graben 21', 'Graben', 'Trafik', null, [16.3696, 48.2087]],
  ['1., Rotenturmstraße 13', 'Rotenturmstraße', 'Trafik+Umtausch', null, [16.375, 48.2101]],
  ['1., Kärntner Straße 29', 'Kärntner Straße', 'Trafik', null, [16.3711, 48.2058]],
  ['1., Wollzeile 11', 'Wollzeile', 'Lottokollektur', null, [16.3762, 48.2086]],
  ['1., Fleischmarkt 19', 'Fleischmarkt', 'Post', null, [16.377, 48.2113]],
  ['1., Singerstraße 10', 'Singerstraße', 'Zigarettenautomat', null, [16.374, 48.2073]],
  ['1., Stephansplatz, Passage', 'Stephansplatz', 'Informations- und Vertriebsstelle der Wiener Linien', 'UBahnlinie U1', [16.3722, 48.2082]],
  ['4., Wiedner Hauptstraße 40', 'Wiedner Hauptstraße', 'Trafik', null, [16.3652, 48.195]],
  ['4., Wiedner Gürtel 10', 'Wiedner Gürtel', 'Tankstelle', null, [16.372, 48.1855]],
  ['5., Margaretenstraße 72', 'Margaretenstraße', 'Trafik', null, [16.3575, 48.1922]],
  ['5., Reinprechtsdorfer Straße 31', 'Reinprechtsdorfer Straße', 'div. andere', null, [16.3513, 48.188]],
];
// prettier-ignore
const MACHINES: SaleRow[] = [
  ['1., Station Stephansplatz, Bahnsteig', null, 'Automat der Wiener Linien', 'UBahnlinie U1', [16.3719, 48.208]],
  ['1., Station Stephansplatz, Bahnsteig', null, 'Automat der Wiener Linien', 'UBahnlinie U3', [16.3726, 48.2086]],
  ['1., Station Karlsplatz, Passage', null, 'Automat der Wiener Linien', 'UBahnlinie U4', [16.3697, 48.2008]],
  ['4., Station Taubstummengasse, Bahnsteig', null, 'Automat der Wiener Linien', 'UBahnlinie U1', [16.3713, 48.194]],
  ['5., Station Kettenbrückengasse, Bahnsteig', null, 'Automat der Wiener Linien', 'UBahnlinie U4', [16.3585, 48.1967]],
  ['5., Station Pilgramgasse, Bahnsteig', null, 'Automat der Wiener Linien', 'UBahnlinie U4', [16.355, 48.1924]],
];

function verkauf(): object {
  // Both tables go into one numbered list, each row paired with its id prefix. The 11 sale points
  // get 920001 to 920011 and the 6 machines carry on to 920017. `as const` keeps each pair a
  // tuple, which the destructuring below relies on.
  const rows = [
    ...SALE_POINTS.map((r) => ['PARKENVERKAUFOGD', r] as const),
    ...MACHINES.map((r) => ['PARKENAUTOMATOGD', r] as const),
  ];
  // BEZIRK is the text before the first point: '4., Wiedner Hauptstraße 40' gives 4. An address
  // without a leading number would give NaN, which JSON writes as null.
  const features = rows.map(([prefix, [adresse, strasse, typ, bezeichnung, at]], n) => ({
    type: 'Feature',
    id: `${prefix}.${920001 + n}`,
    geometry: { type: 'Point', coordinates: at },
    geometry_name: 'SHAPE',
    properties: {
      OBJECTID: 920001 + n,
      ADRESSE: adresse,
      BEZIRK: Number(adresse.split('.')[0]),
      STRASSE: strasse,
      TYP: typ,
      BEZEICHNUNG: bezeichnung,
      WEBLINK1: 'http://www.wien.gv.at/amtshelfer/finanzielles/rechnungswesen/abgaben/parkschein.html',
      SE_ANNO_CAD_DATA: null,
    },
  }));
  return { type: 'FeatureCollection', totalFeatures: features.length, features, crs: CRS, demo: true };
}

/**
 * Keyed by the same three numbers that a row may use, so number and text in the file cannot
 * disagree.
 */
const KATEGORIE_TXT = { 1: 'Allgemein', 2: 'Privat ohne Kennzeichen', 3: 'Privat mit Kennzeichen' } as const;
/**
 * The tests expect all three categories to occur, so the last row of a category must not be
 * removed. Street and district are typed in by hand here and are not checked against the street
 * table.
 */
type BehparkRow = [
  strnam: string,
  bezirk: number,
  kategorie: 1 | 2 | 3,
  plaetze: number,
  beschreibung: string | null,
  zeitraum: string | null,
  at: LonLat,
];
// prettier-ignore
const BEHPARK: BehparkRow[] = [
  ['Singerstraße', 1, 1, 1, null, null, [16.3752, 48.207]],
  ['Schulerstraße', 1, 3, 1, null, null, [16.3765, 48.2081]],
  ['Weihburggasse', 1, 1, 2, null, 'Mo. - Fr. (werkt.) v. 8-18h', [16.3742, 48.2058]],
  ['Johannesgasse', 1, 2, 1, 'Arztpraxis', null, [16.3725, 48.2046]],
  ['Wollzeile', 1, 3, 1, null, null, [16.378, 48.2084]],
  ['Seilerstätte', 1, 1, 1, null, 'v. 8-20h', [16.3755, 48.2052]],
  ['Favoritenstraße', 4, 1, 2, 'Amtshaus', 'Mo.-Do. (w.) v. 8-15h, Fr. (w.) v. 8-12h', [16.3712, 48.196]],
  ['Wiedner Hauptstraße', 4, 3, 1, null, null, [16.3655, 48.1935]],
  ['Margaretenstraße', 5, 2, 1, null, null, [16.361, 48.1955]],
  ['Schönbrunner Straße', 5, 1, 1, null, null, [16.354, 48.1915]],
  ['Pilgramgasse', 5, 3, 1, null, null, [16.3565, 48.1908]],
];

/**
 * Ids run from 930001 in table order, and the same number is repeated as SE_SDO_ROWID. The
 * properties stand in a different order from the strips', and the tests hold them to it.
 */
function behindertenparkplaetze(): object {
  const features = BEHPARK.map(([strnam, bezirk, kategorie, plaetze, beschreibung, zeitraum, at], n) => ({
    type: 'Feature',
    id: `BEHINDERTENPARKPLATZOGD.${930001 + n}`,
    geometry: { type: 'Point', coordinates: at },
    geometry_name: 'SHAPE',
    properties: {
      STRNAM: strnam,
      ZEITRAUM: zeitraum,
      STELLPL_ANZ: plaetze,
      BESCHREIBUNG: beschreibung,
      WEBLINK2: 'http://www.wien.gv.at/verkehr/parken/behindertenparkplaetze/',
      BEZIRK: bezirk,
      SE_SDO_ROWID: 930001 + n,
      SE_ANNO_CAD_DATA: null,
      KATEGORIE: kategorie,
      KATEGORIE_TXT: KATEGORIE_TXT[kategorie],
    },
  }));
  return { type: 'FeatureCollection', totalFeatures: features.length, features, demo: true };
}

/**
 * The Record type demands a maker for every layer name, so a layer added to LayerName without one
 * does not compile. The key `behpark` is the layer's name, while its function bears the file's.
 */
const MAKERS: Readonly<Record<LayerName, () => object>> = {
  zonen,
  streifen,
  verkauf,
  behpark: behindertenparkplaetze,
};

/** File name → content: one line of JSON without a line break at the end, as the service sends it. */
export function demoFiles(): Record<string, string> {
  // LAYERS decides the file names and their order. The makers run anew on each call, and since
  // they use neither clock nor chance, the texts come out the same.
  return Object.fromEntries(LAYERS.map((l) => [l.file, JSON.stringify(MAKERS[l.name]())]));
}

/**
 * The slash at the end matters: without it, resolving 'zonen.json' against this URL would replace
 * the directory instead of going into it. It starts from this module's place, not from the working
 * directory.
 */
export const DEMO_DIR = new URL('demo-geodata/', import.meta.url);

// True only when this module is the script being run; the tests import it for `demoFiles` and must
// not overwrite the files they check.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [name, text] of Object.entries(demoFiles())) {
    // The directory has to exist already, as writeFileSync does not create it.
    writeFileSync(new URL(name, DEMO_DIR), text);
    // Counts bytes and not characters: an umlaut takes two in UTF-8.
    console.log(`tools/demo-geodata/${name}: ${Buffer.byteLength(text)} bytes`);
  }
}
