/**
 * The push services the relay sends to: the browsers' own. A subscription names the address it is
 * delivered through, so an unchecked one would make this host send requests wherever a caller
 * likes; only these hosts, and the origins the host's owner lists, are ever asked.
 */
const PUSH_HOSTS: readonly string[] = [
  // Chrome, Edge on Android, and other Chromium browsers
  'fcm.googleapis.com',
  'android.googleapis.com',
  // Firefox
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  // Safari
  'web.push.apple.com',
];

/** Microsoft's push service hands out many hosts below one domain. */
const PUSH_DOMAINS: readonly string[] = ['.notify.windows.com'];

/** The origin of each entry of a comma-separated list; throws on one that is not an https origin. */
export function allowedOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((entry) => {
      let url: URL;
      try {
        url = new URL(entry);
      } catch {
        throw new Error(`ZG_PUSH_ALLOW: "${entry}" is no address`);
      }
      if (url.protocol !== 'https:' || url.origin !== entry.replace(/\/$/, ''))
        throw new Error(`ZG_PUSH_ALLOW: "${entry}" is not an https origin (https://host[:port])`);
      return url.origin;
    });
}

/** Whether the relay may deliver to `endpoint`: https, no credentials, a known service or a listed origin. */
export function isAllowedEndpoint(endpoint: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  if (origins.includes(url.origin)) return true;
  if (url.port !== '') return false;
  const host = url.hostname.toLowerCase();
  return PUSH_HOSTS.includes(host) || PUSH_DOMAINS.some((d) => host.endsWith(d) && host.length > d.length);
}
