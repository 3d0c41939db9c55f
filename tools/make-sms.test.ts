/*
 * Checks the shipped sample inbox against its generator and against the reader of service replies.
 * The messages are loaded once and serve both the checks on count, order and dates and the run
 * through a `ReplyStore`; the last test makes larger inboxes in memory instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../test-support/memory';
import { REPLY_CATALOGUE } from '../src/replies/catalogue';
import { ReplyStore } from '../src/replies/ReplyStore';
import { makeInbox, SAMPLE_PATH, sampleFile, type SampleMessage } from './make-sms';

const shipped = (): SampleMessage[] =>
  (JSON.parse(readFileSync(SAMPLE_PATH, 'utf8')) as { messages: SampleMessage[] }).messages;

describe('the sample inbox public/sms.json', () => {
  const messages = shipped();

  it('is what the generator writes', () => {
    expect(readFileSync(SAMPLE_PATH, 'utf8')).toBe(sampleFile(makeInbox()));
  });

  it('holds 399 messages of one week in December 2012, newest first, dated by decimal texts', () => {
    expect(messages).toHaveLength(399);
    expect(messages.every((m) => /^\d+$/.test(m.date))).toBe(true);
    const dates = messages.map((m) => Number(m.date));
    expect(dates.every((d, i) => i === 0 || d < (dates[i - 1] ?? 0))).toBe(true);
    // A date text with a time but no offset is read in the process's own time zone, so these
    // bounds move with it.
    expect(dates.at(-1)).toBeGreaterThanOrEqual(new Date('2012-12-10T00:00').getTime());
    expect(dates[0]).toBeLessThan(new Date('2012-12-17T00:00').getTime());
  });

  it('reads as replies of every kind from their senders, tickets of three plates, and a few strangers', () => {
    const reader = new ReplyStore(new MemoryStore(), () => new Date('2026-01-01').getTime());
    const seen = new Map<string, Set<string>>();
    const note = (type: string, number: string) => seen.set(type, (seen.get(type) ?? new Set()).add(number));
    let ignored = 0;
    reader.on('message', (m) => note(m.type, m.number));
    // Tickets are heard through an event of their own and noted under a fixed number, so that
    // their type can be compared with the catalogue too.
    reader.on('parkschein', () => note('parkschein', '+436646600990'));
    reader.on('ignored', () => (ignored += 1));
    const store = reader.setData(messages);

    expect(Object.fromEntries([...seen].map(([t, n]) => [t, [...n]]))).toEqual(
      Object.fromEntries(REPLY_CATALOGUE.map((row) => [row.type, [row.number]])),
    );
    expect(store.account.inbox.some((m) => m.type === 'parkschein')).toBe(false);
    expect(ignored).toBeGreaterThanOrEqual(3);
    expect(reader.kfzList()).toEqual(expect.arrayContaining(['W1234X', 'W 123 AB', 'BN 4711 K']));
    expect(
      store.account.inbox.filter((m) => m.type === 'password').every((m) => /lautet: \*+\.$/.test(m.text)),
    ).toBe(true);

    // The text dates only the start. Ten minutes from 23:53 end at 00:03, so the reader has to put
    // the end on the next day, the 11th.
    const midnight = store.kfz['W 123 AB']?.inbox.find((t) => t.Parkzeit === '10.12.2012 23:53 bis 00:03');
    expect(midnight?.parsed).toMatchObject({
      start: new Date('2012-12-10T23:53').getTime(),
      end: new Date('2012-12-11T00:03').getTime(),
    });
    // The blank after the third pair of digits rules out four-digit years: `12.12.12 ` matches,
    // `12.12.2012 ` does not.
    const shortYear = Object.values(store.kfz)
      .flatMap((p) => p.inbox)
      .filter((t) => /^\d\d\.\d\d\.\d\d /.test(String(t.Parkzeit)));
    expect(shortYear).toHaveLength(1);
  });

  it("makes larger inboxes of the same kind for benchmarks, in the sample's week or over years", () => {
    const big = makeInbox({ count: 10_000 });
    expect(big).toHaveLength(10_000);
    expect(new Set(big.map((m) => m.date)).size).toBe(10_000);
    const years = makeInbox({ count: 10_000, days: 1461 });
    const span = (list: typeof big) => Number(list[0]?.date) - Number(list.at(-1)?.date);
    // Over 1461 days the generator puts ceil(9999 / 1461) = 7 replies on a day and runs out on the
    // 1429th, so the span is above 1400 days but short of 1461.
    expect([span(big) < 7 * 86_400_000, span(years) > 1400 * 86_400_000]).toEqual([true, true]);
    expect(new Set(years.map((m) => m.date)).size).toBe(10_000);
  });
});
