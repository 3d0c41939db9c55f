import { Workbox } from 'workbox-window';
import { log } from '../lib/log';
import './offline.css';

/** What decides whether the page may run the app's service worker. */
export interface WorkerHost {
  readonly location: Pick<Location, 'protocol'>;
  readonly isSecureContext: boolean;
  readonly navigator: object;
}

/**
 * A worker runs only for a page from a web address in a secure context (https, or localhost). In
 * the phone's web view the app's files already lie on the device and arrive with each app update;
 * a worker there would only keep a second, older copy.
 */
export function canRunWorker(host: WorkerHost, onPhone: boolean): boolean {
  return (
    !onPhone &&
    host.isSecureContext &&
    /^https?:$/.test(host.location.protocol) &&
    'serviceWorker' in host.navigator
  );
}

/**
 * Registers the worker beside the page, once the page has loaded, so that the precache does not
 * compete with the start. A new version found in the background waits for the next start; the
 * page only hears that it lies ready.
 */
export function registerWorker(
  host: WorkerHost,
  opts: { onPhone: boolean; onUpdateReady: () => void },
): void {
  // The dev server has no worker to serve.
  if (!import.meta.env.PROD || !canRunWorker(host, opts.onPhone)) return;
  const wb = new Workbox('./sw.js');
  wb.addEventListener('waiting', () => opts.onUpdateReady());
  wb.register().catch((e: unknown) => log('Service worker not registered:', e));
}
