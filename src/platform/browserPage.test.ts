/*
 * Checks how `get` turns a fetch response into plain data and how it passes an abort on, using a
 * window that has nothing but `fetch`.
 */
import { describe, expect, it } from 'vitest';
import { browserPage } from './browserPage';

/** A window whose fetch answers with `answer`, or never when it is undefined, until aborted. */
function windowWith(answer?: Response): Window {
  const fetch = (_url: string, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      // Only the event is listened for, so the signal must abort after the request has begun; one
      // aborted earlier would leave the promise pending.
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
    // The request is not awaited before this, since without an answer it would never settle.
    stop.abort();
    await expect(asked).rejects.toThrow(/abort/i);
  });
});
