import type { PageServices } from './types';

export function browserPage(win: Window = window): PageServices {
  return {
    alert: (text) => win.alert(text),
    confirm: (question) => win.confirm(question),
    query: () => win.location.search,
    reopen: (query = '') => {
      win.location.href = win.location.pathname + query;
    },
    dropQuery: () => win.history.replaceState(null, '', win.location.pathname),
    device: () => ({ userAgent: win.navigator.userAgent, touchPoints: win.navigator.maxTouchPoints }),
    // The page stays: the system opens the other app over it.
    openAddress: (url) => {
      win.location.href = url;
    },
    language: () => win.navigator.language,
    setViewport: (width, scale) => {
      const meta = win.document.querySelector('meta[name="viewport"]');
      // Pinch zoom stays: a fixed scale would lock out a reader who needs the page larger still.
      meta?.setAttribute('content', `width=${width}, initial-scale=${scale}`);
      win.document.documentElement.dataset.bigfont = String(scale !== 1);
    },
    get: async (url, signal) => {
      const r = await win.fetch(url, { signal });
      const text = await r.text();
      return { status: r.status, text, headers: Object.fromEntries(r.headers) };
    },
  };
}
