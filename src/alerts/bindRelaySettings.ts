import { texts } from '../lib/texts/texts';
import type { RelayPush } from '../platform/relayPush';
import type { RelayAlerts, RelayState } from './RelayAlerts';

const stateText = (s: RelayState): string =>
  s === 'on'
    ? texts().relayOn
    : s === 'denied'
      ? texts().noticesDenied
      : s === 'failed'
        ? texts().relayFailed
        : '';

/**
 * "Erinnerung auch bei gesperrtem Handy" on "Mehr", only where the app's server has the relay:
 * elsewhere (the dev server, another host) the row stays hidden and the alerts are as they were.
 * Switched on, the browser's limits no longer hold for warning and end, and are not said.
 */
export async function bindRelaySettings(
  relay: RelayPush,
  alerts: RelayAlerts,
  doc: Document = document,
): Promise<void> {
  const row = doc.getElementById('relayrow');
  const button = doc.getElementById('relayon');
  const off = doc.getElementById('relayoff');
  const state = doc.getElementById('relaystate');
  if (!row || !button || !off || !state) return;
  if (!(await relay.key())) {
    // Started offline, the relay could not be asked: it is, once the phone is online.
    if (!doc.defaultView?.navigator.onLine)
      doc.defaultView?.addEventListener('online', () => void bindRelaySettings(relay, alerts, doc), {
        once: true,
      });
    return;
  }
  const show = (s: RelayState): void => {
    button.hidden = s === 'on' || s === 'denied';
    off.hidden = s !== 'on';
    state.textContent = stateText(s);
    const limits = doc.getElementById('noticelimits');
    // The browser's limits hold again once the relay is off.
    if (limits) limits.hidden = s === 'on' || limits.textContent === '';
  };
  row.hidden = false;
  show(alerts.isOn() ? 'on' : 'off');
  button.addEventListener('click', () => {
    void alerts.switchOn().then(show, () => show('failed'));
  });
  off.addEventListener('click', () => {
    void alerts.switchOff().then(() => show('off'));
  });
}
