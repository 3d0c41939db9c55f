// Reading an inbox listing of 10,000 messages with a fresh reader, against a JSON round trip of
// the same listing: both walk every message once, so the ratio shows what the reading itself costs.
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

  // The same listing on a store without lastcheck: every message is told stored by its identity.
  const stored = structuredClone(holding.parsedMessages);
  delete stored.account.state.lastcheck;
  const text = JSON.stringify(stored);
  const withoutLastcheck = (): void => {
    const store = new MemoryStore();
    store.set('parsedmessages', text);
    new ReplyStore(store, () => now).setData(listing);
  };
  const reread = medianMs(withoutLastcheck);
  console.log(`start and setData of the same listing without lastcheck: ${reread.toFixed(1)} ms`);
  console.log(`ratio to the first read: ${(reread / read).toFixed(2)}`);
}
