// Reading an inbox listing of 10,000 messages with a fresh reader, against a JSON round trip of
// the same listing: both walk every message once, so the ratio shows what the reading itself costs.
// Then what a store of 10,000 replies costs: an inbox check, a new reply, a start, a conversion.
import './skipStyles';
import { medianMs } from './timing';

export default async function readsmsBench(): Promise<void> {
  const { ReplyStore } = await import('../src/replies/ReplyStore');
  const { MemoryStore } = await import('../test-support/memory');
  const { makeInbox } = await import('../tools/make-sms');
  const listing = makeInbox({ count: 10_000 });
  const now = new Date('2013-01-01').getTime();

  const read = medianMs(() => new ReplyStore(new MemoryStore(), () => now).setData(listing));
  const roundTrip = medianMs(() => JSON.parse(JSON.stringify(listing)));

  console.log(`setData, 10,000 messages: ${read.toFixed(1)} ms`);
  console.log(`JSON.stringify + JSON.parse of the listing: ${roundTrip.toFixed(1)} ms`);
  console.log(`ratio: ${(read / roundTrip).toFixed(2)}`);

  // An inbox check during an order that brings nothing new, against writing the whole store once:
  // below 1 means the check no longer pays for a rewrite of what it did not change.
  const full = new MemoryStore();
  const holding = new ReplyStore(full, () => now);
  holding.setData(listing);
  const check = medianMs(() => holding.setData(listing));
  const write = medianMs(() => full.set('parsedmessages', JSON.stringify(holding.parsedMessages)));
  console.log(`setData of the same listing on a store of 10,000: ${check.toFixed(2)} ms`);
  console.log(`writing that store whole: ${write.toFixed(2)} ms`);
  console.log(`ratio: ${(check / write).toFixed(3)}`);

  // One new reply on that store, against writing it whole as the version before did at every reply:
  // below 1 means a reply writes only its part and the head, not the history.
  const reply = (i: number) => [
    {
      date: String(now + i * 1000),
      text: `Ihre Eingabe wurde nicht erkannt (${i}).`,
      number: '+436646606000',
    },
    ...listing,
  ];
  let i = 0;
  const oneMore = medianMs(() => holding.setData(reply(++i)));
  console.log(`setData of one new reply on a store of 10,000: ${oneMore.toFixed(2)} ms`);
  console.log(`ratio to writing it whole: ${(oneMore / write).toFixed(3)}`);

  // A start on the stored replies, against the version before's start: parsing them stored whole.
  const whole = JSON.stringify(holding.parsedMessages);
  const start = medianMs(() => new ReplyStore(full, () => now));
  const parseWhole = medianMs(() => JSON.parse(whole));
  console.log(`start on 10,000 stored replies: ${start.toFixed(1)} ms`);
  console.log(`JSON.parse of them stored whole: ${parseWhole.toFixed(1)} ms`);
  console.log(
    `ratio: ${(start / parseWhole).toFixed(2)}; stored: ${used(full)} characters, whole ${whole.length}`,
  );

  // The first start on a store the version before kept whole, which converts it once.
  const convert = medianMs(() => {
    const store = new MemoryStore();
    store.set('parsedmessages', whole);
    new ReplyStore(store, () => now);
  });
  console.log(`first start on 10,000 replies kept whole, converting them: ${convert.toFixed(1)} ms`);
  console.log(`ratio to the first read: ${(convert / read).toFixed(2)}`);

  // The same listing on a store without lastcheck: every message is told stored by its identity.
  const head = JSON.parse(full.get('replies') ?? '{}') as { state: { lastcheck?: number } };
  delete head.state.lastcheck;
  const withoutLastcheck = (): void => {
    const store = new MemoryStore();
    for (const [key, value] of full.data) store.set(key, value);
    store.set('replies', JSON.stringify(head));
    new ReplyStore(store, () => now).setData(listing);
  };
  const reread = medianMs(withoutLastcheck);
  console.log(`start and setData of the same listing without lastcheck: ${reread.toFixed(1)} ms`);
  console.log(`ratio to the first read: ${(reread / read).toFixed(2)}`);
}

const used = (store: { data: Map<string, string> }): number =>
  [...store.data.values()].reduce((n, text) => n + text.length, 0);
