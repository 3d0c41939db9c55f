// Reading an inbox listing of 10,000 messages with a fresh reader, against a JSON round trip of
// the same listing: both walk every message once, so the ratio shows what the reading itself costs.
import { register } from 'node:module';
import { medianMs } from './timing';

// The reader draws the bar, and so imports its stylesheet, which only the bundler can read.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      "export async function resolve(s, c, next) { return s.endsWith('.css') ? { url: 'data:text/javascript,', shortCircuit: true } : next(s, c); }",
    ),
);

export default async function readsmsBench(): Promise<void> {
  const { ReadSMS } = await import('../src/replies/ReadSMS');
  const { MemoryStore } = await import('../test-support/memory');
  const { makeInbox } = await import('../tools/make-sms');
  const listing = makeInbox({ count: 10_000 });
  const now = new Date('2013-01-01').getTime();

  const read = medianMs(() =>
    new ReadSMS(new MemoryStore(), { kennzeichen: [] }, {}, () => now).setData(listing),
  );
  const roundTrip = medianMs(() => JSON.parse(JSON.stringify(listing)));

  console.log(`setData, 10,000 messages: ${read.toFixed(1)} ms`);
  console.log(`JSON.stringify + JSON.parse of the listing: ${roundTrip.toFixed(1)} ms`);
  console.log(`ratio: ${(read / roundTrip).toFixed(2)}`);
}
