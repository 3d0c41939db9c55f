/*
 * Drives browserPage through a fake window that has nothing but a fetch, so get and getInPieces
 * run against real Response objects without a network. The first tests cover what get hands back
 * and how an abort ends it. The last ones cut one body at chosen bytes and compare the outcome
 * with the platform's own text().
 */
import { describe, expect, it } from 'vitest';
import { browserPage } from './browserPage';

/** A window whose fetch answers with `answer`, or never when it is undefined, until aborted. */
function windowWith(answer?: Response): Window {
  const fetch = (_url: string, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      // After an answer has resolved the promise this reject has no effect, so it only ends
      // requests left pending.
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      if (answer) resolve(answer);
    });
  return { fetch } as unknown as Window;
}

describe('browserPage.get', () => {
  it('gives the status, the text and the readable headers in lower case', async () => {
    const page = browserPage(
      windowWith(new Response('busy', { status: 429, headers: { 'Retry-After': '120' } })),
    );
    const answer = await page.get('https://geo.example/reverse');
    expect(answer).toMatchObject({ status: 429, text: 'busy' });
    expect(answer.headers?.['retry-after']).toBe('120');
  });

  it('rejects a request that does not answer once its signal aborts', async () => {
    const stop = new AbortController();
    const asked = browserPage(windowWith()).get('https://geo.example/reverse', stop.signal);
    // get reaches fetch before its first await, so the abort listener is already in place here.
    stop.abort();
    await expect(asked).rejects.toThrow(/abort/i);
  });
});

describe('browserPage.getInPieces', () => {
  // A byte order mark, a character split across two chunks, and a broken byte.
  const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('Straße '), 0xc3, 0xa4, 0xff]);
  const inChunks = (cut: number) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The 14 bytes are the mark at 0 to 2, the word and its space at 3 to 10, the split
        // character at 11 and 12, and the broken byte at 13. A cut of 12 therefore parts the
        // character.
        start(c) {
          c.enqueue(bytes.slice(0, cut));
          c.enqueue(bytes.slice(cut));
          c.close();
        },
      }),
      { status: 200 },
    );

  it.each([4, 10, 11, 12])(
    'decodes as text() does, with the cut after byte %i, and hands on every piece',
    async (cut) => {
      const pieces: string[] = [];
      const answer = await browserPage(windowWith(inChunks(cut))).getInPieces('viennagis/zonen.json', (p) =>
        pieces.push(p),
      );
      const whole = await new Response(bytes).text();
      expect([answer.status, answer.text, pieces.join('')]).toEqual([200, whole, whole]);
      expect(pieces.length).toBeGreaterThan(1);
    },
  );
});
