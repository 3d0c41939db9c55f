/*
 * Checks that the text in the parking box stays readable on its background in the paid, free and
 * unclear states. The colours are cut out of the style sheet's text by pattern, turned into
 * luminances and compared as a contrast ratio, and that arithmetic is itself checked on known
 * pairs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./info.css', import.meta.url), 'utf8');

/** The background and text colour of the box in one state, as written in the style sheet. */
function colours(state: string): [string, string] {
  const rule = new RegExp(String.raw`\.zg-info-dauer\.zg-${state}\s*\{([^}]*)\}`).exec(css)?.[1] ?? '';
  // The character before the name must be a semicolon or white space, so that `color` isn't found
  // inside `background-color`; a missing declaration gives an empty string.
  const value = (name: string) =>
    new RegExp(String.raw`(?:^|[;\s])${name}:\s*([^;]+);`).exec(rule)?.[1]?.trim() ?? '';
  return [value('background'), value('color')];
}

const NAMED: Record<string, string> = { lightgreen: '#90ee90', red: '#ff0000' };

/** Relative luminance of an sRGB colour "#rgb" / "#rrggbb" or a few names, by the WCAG formula. */
function luminance(colour: string): number {
  let hex = (NAMED[colour] ?? colour).replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const [r = 0, g = 0, b = 0] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

describe('the info box colours', () => {
  it('measures as the WCAG examples do', () => {
    expect(contrast('#fff', '#000')).toBeCloseTo(21, 5);
    // Red has luminance 0.2126, so the ratio is 1.05 / 0.2626, about 4.0.
    expect(contrast('#fff', 'red')).toBeCloseTo(4.0, 1);
  });

  it.each(['paid', 'free', 'unklar'])('%s: text on its box reaches 4.5:1', (state) => {
    const [background, text] = colours(state);
    expect(background).not.toBe('');
    expect(contrast(background, text)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives "unklar" a colour of its own, neither the paid nor the free one', () => {
    const boxes = ['paid', 'free', 'unklar'].map((s) => colours(s)[0]);
    expect(new Set(boxes).size).toBe(3);
  });
});
