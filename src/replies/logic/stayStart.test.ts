/*
 * Checks how stayStart walks back from the ticket ending at a given time to the start of its
 * chain.
 */
import { describe, expect, it } from 'vitest';
import { stayStart, type Span } from './stayStart';

const H = 3_600_000;
/**
 * Half hours stay whole milliseconds (11.5 gives 41,400,000), so ends compare exactly.
 */
const span = (start: number, end: number): Span => ({ start: start * H, end: end * H });

describe('stayStart: the start of the first ticket of a chain', () => {
  // In the chain of three, end 13 selects start 11.5, which then moves to 11 and 10.
  it.each([
    ['one ticket', [span(10, 11)], 11, 10],
    ['an extension touching it', [span(11, 12), span(10, 11)], 12, 10],
    ['a chain of three, out of order', [span(11, 11.5), span(11.5, 13), span(10, 11)], 13, 10],
    ['an overlapping ticket', [span(10, 11.5), span(11, 12)], 12, 10],
    ['a gap ends the chain', [span(8, 9), span(10, 11), span(11, 12)], 12, 10],
    ['equal ends: the earlier start', [span(11, 12), span(10.5, 12)], 12, 10.5],
    ['no ticket ends there', [span(10, 11)], 12, undefined],
    ['no tickets', [], 12, undefined],
  ])('%s', (_name, spans, end, want) => {
    expect(stayStart(spans, end * H)).toBe(want === undefined ? undefined : want * H);
  });
});
