/*
 * Wraps a window as the page services the app uses: its address, device data, other pages and
 * requests. The window is passed in, so a test can hand over a fake one. The requests resolve with
 * the status whatever it is, so a caller has to look at it; they reject when fetch or reading the
 * body fails.
 */
import type { PageServices } from './types';

export function browserPage(win: Window = window): PageServices {
  return {
    query: () => win.location.search,
    reopen: (query = '') => {
      win.location.href = win.location.pathname + query;
    },
    // Changes the shown address without loading the page, and adds no history entry.
    dropQuery: () => win.history.replaceState(null, '', win.location.pathname),
    device: () => ({ userAgent: win.navigator.userAgent, touchPoints: win.navigator.maxTouchPoints }),
    // The page stays: the system opens the other app over it.
    openAddress: (url) => {
      win.location.href = url;
    },
    // The other site gets no handle on the app's tab.
    openTab: (url) => {
      win.open(url, '_blank', 'noopener');
    },
    language: () => win.navigator.language,
    get: async (url, signal) => {
      const r = await win.fetch(url, { signal });
      const text = await r.text();
      return { status: r.status, text, headers: Object.fromEntries(r.headers) };
    },
    getInPieces: async (url, piece) => {
      const r = await win.fetch(url);
      const headers = Object.fromEntries(r.headers);
      // A response without a body has no reader; its text is then handed on as one piece.
      const reader = r.body?.getReader();
      if (!reader) {
        const text = await r.text();
        piece(text);
        return { status: r.status, text, headers };
      }
      // As \`text()\` decodes: UTF-8, a leading byte order mark dropped, broken bytes replaced.
      const decoder = new TextDecoder();
      const pieces: string[] = [];
      const take = (text: string): void => {
        pieces.push(text);
        piece(text);
      };
      for (let read = await reader.read(); !read.done; read = await reader.read())
        take(decoder.decode(read.value, { stream: true }));
      // Flushes bytes still held back as an unfinished character; the piece is empty when none are
      // left.
      take(decoder.decode());
      return { status: r.status, text: pieces.join(''), headers };
    },
    getBytes: async (url) => {
      const r = await win.fetch(url);
      return { status: r.status, bytes: await r.arrayBuffer() };
    },
  };
}
