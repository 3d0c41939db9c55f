// A phone's network between the browser and the local server: one link of a given rate and round
// trip, shared by every connection the browser opens (the page's, the service worker's), so what
// is asked for at once competes for it as on a phone. A TCP relay, so nothing of the browser's own
// emulation (which leaves a service worker's requests alone) is needed. Towards the phone the link
// carries the connections' bytes in turns, a slice each, as TCP shares a bottleneck; a connection
// whose bytes wait is no longer read from the server, so nothing queues up beyond the link.
import { createServer, connect, type Socket } from 'node:net';

export interface Link {
  /** Megabits per second towards the phone. */
  readonly mbits: number;
  /** The round trip in milliseconds. */
  readonly rttMs: number;
}

export interface Relay {
  /** The server's address, reached through the link. */
  readonly url: string;
  close(): Promise<void>;
}

/** What one connection takes from the link at a turn: about a TCP segment. */
const SLICE = 1460;
/** How often the link hands out what it carried meanwhile. */
const TICK_MS = 2;
/** Bytes waiting for the link before the server's side is paused, as a TCP window would. */
const WINDOW = 64 * 1024;

interface Down {
  readonly phone: Socket;
  readonly host: Socket;
  chunks: Buffer[];
  bytes: number;
  /** The server's side ended: the phone's goes once the bytes before it arrived. */
  ended: boolean;
}

/** Relays to the server at `target` (an http://host:port/ address) through `link`. */
export async function throttledRelay(target: string, link: Link): Promise<Relay> {
  const { hostname, port } = new URL(target);
  const bytesPerMs = (link.mbits * 1e6) / 8 / 1000;
  const oneWay = link.rttMs / 2;
  const downs = new Set<Down>();
  let timer: NodeJS.Timeout | undefined;
  let last = 0;
  let credit = 0;

  const arrive = (to: Socket, what: Buffer | 'end'): void => {
    setTimeout(() => {
      if (to.destroyed) return;
      if (what === 'end') to.end();
      else to.write(what);
    }, oneWay);
  };

  /** Hands out the bytes the link carried since the last tick, in turns. */
  const tick = (): void => {
    const now = performance.now();
    credit = Math.min(credit + (now - last) * bytesPerMs, SLICE * Math.max(1, downs.size) * 4);
    last = now;
    let busy = true;
    while (credit >= 1 && busy) {
      busy = false;
      for (const d of downs) {
        const head = d.chunks[0];
        if (!head || credit < 1) continue;
        busy = true;
        const n = Math.min(SLICE, head.length, Math.floor(credit));
        arrive(d.phone, head.subarray(0, n));
        credit -= n;
        d.bytes -= n;
        if (n === head.length) d.chunks.shift();
        else d.chunks[0] = head.subarray(n);
        if (d.bytes < WINDOW && d.host.isPaused()) d.host.resume();
      }
    }
    for (const d of downs)
      if (d.ended && d.bytes === 0) {
        arrive(d.phone, 'end');
        downs.delete(d);
      }
    if (![...downs].some((d) => d.bytes > 0)) {
      clearInterval(timer);
      timer = undefined;
      credit = 0;
    }
  };

  const server = createServer((phone) => {
    const host = connect(Number(port), hostname);
    const down: Down = { phone, host, chunks: [], bytes: 0, ended: false };
    downs.add(down);
    phone.on('data', (chunk) => arrive(host, chunk));
    host.on('data', (chunk) => {
      down.chunks.push(chunk);
      down.bytes += chunk.length;
      if (down.bytes >= WINDOW) host.pause();
      if (!timer) {
        last = performance.now();
        timer = setInterval(tick, TICK_MS);
      }
    });
    host.on('end', () => {
      down.ended = true;
      if (down.bytes === 0) {
        arrive(phone, 'end');
        downs.delete(down);
      }
    });
    const drop = (): void => {
      downs.delete(down);
      phone.destroy();
      host.destroy();
    };
    phone.on('close', drop);
    phone.on('error', drop);
    host.on('error', drop);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const relayPort = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${relayPort}/`,
    close: () =>
      new Promise((resolve) => {
        clearInterval(timer);
        for (const d of downs) {
          d.phone.destroy();
          d.host.destroy();
        }
        server.close(() => resolve());
      }),
  };
}
