/*
 * Checks the calendar file from its text pieces up to the whole event. Escaping and folding are
 * tested directly on strings, then complete files are split at CRLF and compared line by line or
 * field by field. Start, end and current time are all passed in, so the results depend on neither
 * the clock nor the time zone.
 */
import { describe, expect, it } from 'vitest';
import { icsFold, icsText } from './icsText';
import { ticketEvent } from './ticketEvent';

/**
 * Months count from zero in Date.UTC, so this is 4 January, 08:30 UTC.
 */
const START = Date.UTC(2027, 0, 4, 8, 30);
const MIN = 60_000;

describe('the calendar file of a ticket', () => {
  it.each([
    ['Parkschein W-1234X', 'Parkschein W-1234X'],
    ['a, b; c\\d', 'a\\, b\\; c\\\\d'],
    ['eins\nzwei\r\ndrei\rvier', 'eins\\nzwei\\ndrei\\nvier'],
  ])('escapes the text %j', (text, escaped) => {
    expect(icsText(text)).toBe(escaped);
  });

  it.each([
    ['a'.repeat(75), ['a'.repeat(75)]],
    ['a'.repeat(76), ['a'.repeat(75), ' a']],
    ['a'.repeat(200), ['a'.repeat(75), ' ' + 'a'.repeat(74), ' ' + 'a'.repeat(51)]],
    // 'ä' is two octets: the first line takes 37 of them (74 octets), the 38th would make 76.
    ['ä'.repeat(40), ['ä'.repeat(37), ' ' + 'ä'.repeat(3)]],
    ['a' + '€'.repeat(30), ['a' + '€'.repeat(24), ' ' + '€'.repeat(6)]],
  ])('folds a long line at 75 octets, never inside a character (%#)', (line, folded) => {
    // The split leaves each continuation's leading space in place, so it counts towards the 75
    // octets below.
    const lines = icsFold(line).split('\r\n');
    expect(lines).toEqual(folded);
    for (const l of lines) expect(new TextEncoder().encode(l).length).toBeLessThanOrEqual(75);
  });

  // The warning moves with the end: an end at 09:30 warns at 09:20, one at 10:00 at 09:50.
  const event = (end: number, now: number) =>
    ticketEvent({
      plate: 'W-1234X',
      start: START,
      end,
      warnAt: end - 10 * MIN,
      now,
      title: 'Parkschein W-1234X',
      alarmText: 'Parkschein für W-1234X endet um 10:30 Uhr',
    });

  it('is one event ending at the ticket’s end with an alarm at the warning time, in CRLF lines', () => {
    // SEQUENCE is the stay in whole minutes, here 60. The empty last entry proves that the final
    // line ends in CRLF too.
    expect(event(START + 60 * MIN, START).split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Zettelgans//Parkschein//DE',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:1799051400000-W1234X@zettelgans',
      'SEQUENCE:60',
      'DTSTAMP:20270104T083000Z',
      'DTSTART:20270104T083000Z',
      'DTEND:20270104T093000Z',
      'SUMMARY:Parkschein W-1234X',
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Parkschein für W-1234X endet um 10:30 Uhr',
      'TRIGGER;VALUE=DATE-TIME:20270104T092000Z',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('after an extension is the same event with the new end and a higher sequence', () => {
    const first = event(START + 60 * MIN, START).split('\r\n');
    const extended = event(START + 90 * MIN, START + 50 * MIN).split('\r\n');
    const field = (lines: string[], name: string) => lines.find((l) => l.startsWith(name));
    expect(field(extended, 'UID:')).toBe(field(first, 'UID:'));
    expect(field(extended, 'DTEND:')).toBe('DTEND:20270104T100000Z');
    expect(field(extended, 'TRIGGER')).toBe('TRIGGER;VALUE=DATE-TIME:20270104T095000Z');
    // Compared as numbers, 90 against 60, since as text "100" would sort before "60". A missing
    // field gives NaN and fails.
    expect(Number(field(extended, 'SEQUENCE:')?.slice(9))).toBeGreaterThan(
      Number(field(first, 'SEQUENCE:')?.slice(9)),
    );
  });

  it('has no alarm without a warning time', () => {
    const plain = ticketEvent({
      plate: 'W1',
      start: START,
      end: START + MIN,
      now: START,
      title: 'x',
      alarmText: 'y',
    });
    expect(plain).not.toContain('VALARM');
  });
});
