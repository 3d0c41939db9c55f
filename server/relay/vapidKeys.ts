import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  readonly publicKey: string;
  /** The relay's signing key: kept in the data folder only, never logged or served. */
  readonly privateKey: string;
}

const FILE = 'vapid.json';

/** The data folder, made readable by its owner only: it holds the signing key. */
export function ensureDataDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

const isKeys = (v: unknown): v is VapidKeys =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as VapidKeys).publicKey === 'string' &&
  typeof (v as VapidKeys).privateKey === 'string' &&
  Buffer.from((v as VapidKeys).publicKey, 'base64url').length === 65 &&
  Buffer.from((v as VapidKeys).privateKey, 'base64url').length === 32;

/**
 * The relay's VAPID keys, made at its first start. Every subscription a browser made is bound to
 * the public key, so an unreadable file stops the relay instead of being replaced.
 */
export function vapidKeys(dir: string): VapidKeys {
  const file = join(dir, FILE);
  let text: string | undefined;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  if (text !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isKeys(parsed)) throw new Error(`${file} holds no VAPID keys; move it away to make new ones`);
    return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
  }
  const made = generateVAPIDKeys();
  const keys = { publicKey: made.publicKey, privateKey: made.privateKey };
  // 'wx': a second relay starting at the same moment fails here instead of overwriting the first's.
  writeFileSync(file, JSON.stringify(keys) + '\n', { mode: 0o600, flag: 'wx' });
  return keys;
}
