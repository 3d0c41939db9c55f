// A protocol refresh over a long-used phone: 10,000 stored replies and 1,000 remembered places.
// The refresh (merge and the choice of the lines to draw) is reported as a ratio to sorting the
// same rows by time in this run; it should stay within 3 sorts.
import type { AccountRecord, TicketRecord } from '../src/replies/logic/records';
import { naiveMerge } from '../src/places/fixtures/naiveMerge';
import { mergeRows, type ProtocolRow } from '../src/places/logic/mergeRows';
import type { PositionEntry } from '../src/places/logic/positionEntry';
import { selectRows } from '../src/places/logic/selectRows';
import { medianMs } from './timing';

const HOUR = 3_600_000;
const START = new Date('2020-01-01T08:00:00+01:00').getTime();

/** A deterministic store: tickets newest first, replies in the order the listings were read. */
function makeStore(): { tickets: TicketRecord[]; accounts: AccountRecord[]; positions: PositionEntry[] } {
  let seed = 7;
  const rand = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const tickets: TicketRecord[] = [];
  for (let i = 0; i < 4000; i++) {
    const smsdate = START + i * 5 * HOUR;
    tickets.unshift({
      type: 'parkschein',
      text: `Parkschein ${i}`,
      smsdate,
      parsed: { start: smsdate, end: smsdate + HOUR },
    });
  }
  const accounts: AccountRecord[] = [];
  // Listings of up to five replies, each listing newest first, the listings oldest first.
  for (let i = 0; accounts.length < 6000; i += 5) {
    const size = Math.min(1 + rand(5), 6000 - accounts.length);
    for (let j = size - 1; j >= 0; j--) {
      accounts.push({
        type: rand(3) === 0 ? 'spam' : 'nomoney',
        text: `Antwort ${i + j}`,
        number: '+436646600990',
        smsdate: START + (i + j) * 3.3 * HOUR + rand(HOUR),
      });
    }
  }
  const positions: PositionEntry[] = [];
  for (let i = 0; i < 1000; i++) {
    positions.unshift({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [16.3 + rand(1000) / 10_000, 48.2 + rand(1000) / 10_000] },
      properties: {
        type: 'position',
        timestamp: START + i * 20 * HOUR + rand(HOUR),
        payed: rand(2) === 0,
        smstext: '30 Wien*W1234X',
        kfz: rand(4) === 0 ? 'W999Z' : 'W1234X',
        zoom: 17,
        address: { display_name: 'Stephansplatz 1, 1010 Wien' },
        prefilled: false,
      },
    });
  }
  return { tickets, accounts, positions };
}

const time = (r: ProtocolRow): number =>
  'smsdate' in r ? Number(r.smsdate) : (r as PositionEntry).properties.timestamp;

export default function protocolBench(): void {
  const { tickets, accounts, positions } = makeStore();
  const all: ProtocolRow[] = [...tickets, ...accounts, ...positions];
  // Enough warm-up runs that both sides run optimised code.
  const sort = medianMs(() => [...all].sort((a, b) => time(b) - time(a)), 51, 20);
  const refresh = (numberofmessages: number | undefined) => () =>
    selectRows(mergeRows(tickets, accounts, positions), {
      kfz: 'W1234X',
      spamfilter: true,
      numberofmessages,
    });
  const shown10 = medianMs(refresh(10), 51, 20);
  const shownAll = medianMs(refresh(undefined), 21, 5);
  const naive = medianMs(() => naiveMerge(tickets, accounts, positions), 3, 1);
  console.log(
    `rows: ${all.length} (${tickets.length} tickets, ${accounts.length} replies, ${positions.length} places)`,
  );
  console.log(`sort by time (baseline): ${sort.toFixed(2)} ms`);
  console.log(`refresh, 10 rows shown:  ${(shown10 / sort).toFixed(2)} × sort (limit 3)`);
  console.log(`refresh, all rows shown: ${(shownAll / sort).toFixed(2)} × sort`);
  console.log(`one-by-one insertion:    ${(naive / sort).toFixed(1)} × sort`);
}
