import { log } from '../lib/log';
import type { PushTexts } from './pushAlert';

/** A push subscription as the relay takes it (`PushSubscription.toJSON()`). */
export interface PushSubscriptionData {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** The alert relay of the app's own server, and the browser's push subscription it delivers to. */
export interface RelayPush {
  /** The relay's public key; undefined where no relay answers (the dev server, another host). */
  key(): Promise<Uint8Array | undefined>;
  /** The browser's subscription for `key`, made where there is none or one for another key. */
  subscribe(key: Uint8Array): Promise<PushSubscriptionData>;
  /** Ends the browser's subscription, if any: the relay's pushes to it are refused from then on. */
  unsubscribe(): Promise<void>;
  /** Leaves a ticket's texts with the worker, which shows the relay's pushes. */
  tell(texts: PushTexts): Promise<void>;
  /** Hands alerts over (POST) or withdraws them (DELETE); whether the relay took the request. */
  send(method: 'POST' | 'DELETE', body: unknown): Promise<boolean>;
}

const RELAY = 'push/';

const sameBytes = (a: ArrayBuffer | null | undefined, b: Uint8Array): boolean => {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((v, i) => v === b[i]);
};

function fromBase64url(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function subscriptionData(s: PushSubscription): PushSubscriptionData {
  const json = s.toJSON();
  const { p256dh, auth } = json.keys ?? {};
  if (!json.endpoint || !p256dh || !auth) throw new Error('the browser gave a subscription without keys');
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

/**
 * The relay through `fetch` on the page's own origin and the push manager of the app's worker;
 * undefined where the browser has no push or no worker (file://, the phone's web view).
 */
export function relayPush(win: Window = window): RelayPush | undefined {
  const workers = (win.navigator as Partial<Navigator>).serviceWorker;
  if (!workers || !('PushManager' in win) || !win.isSecureContext) return undefined;
  const base = new URL(RELAY, win.location.href);
  return {
    key: async () => {
      // Offline the relay cannot be reached, and a request bound to fail is an error in the console.
      if (!win.navigator.onLine) return undefined;
      try {
        const answer = await win.fetch(new URL('key', base), { cache: 'no-store' });
        if (!answer.ok) return undefined;
        const key = fromBase64url((await answer.text()).trim());
        // An uncompressed P-256 point: anything else is not the relay (a page of another server).
        return key?.length === 65 && key[0] === 4 ? key : undefined;
      } catch {
        return undefined;
      }
    },
    subscribe: async (key) => {
      const worker = await workers.ready;
      const old = await worker.pushManager.getSubscription();
      if (old && sameBytes(old.options.applicationServerKey, key)) return subscriptionData(old);
      // Made for a relay whose keys were made anew: it cannot deliver to this one.
      await old?.unsubscribe();
      return subscriptionData(
        await worker.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: key as BufferSource,
        }),
      );
    },
    unsubscribe: async () => {
      const worker = await workers.getRegistration();
      await (await worker?.pushManager.getSubscription())?.unsubscribe();
    },
    tell: async (texts) => {
      (await workers.ready).active?.postMessage(texts);
    },
    send: async (method, body) => {
      try {
        const answer = await win.fetch(new URL('alerts', base), {
          method,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!answer.ok) log(`alert relay refused (${answer.status})`, await answer.text());
        return answer.ok;
      } catch (e) {
        log('alert relay not reached', e);
        return false;
      }
    },
  };
}
