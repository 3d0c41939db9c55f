import { sendNotification } from 'web-push';
import type { PushSend } from './AlertSender';
import type { VapidKeys } from './vapidKeys';

/** How long one push service may take to answer before the alert is tried again. */
const TIMEOUT_MS = 15_000;

/**
 * Sending through `web-push`: the payload encrypted for the subscription's keys (aes128gcm), the
 * request signed with the relay's VAPID key, at high urgency (a parking alert is wanted now, not at
 * the phone's next wake-up).
 */
export function webPushSend(keys: VapidKeys, contact: string): PushSend {
  return (subscription, payload, ttlSeconds) =>
    sendNotification({ endpoint: subscription.endpoint, keys: { ...subscription.keys } }, payload, {
      TTL: ttlSeconds,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
      timeout: TIMEOUT_MS,
      vapidDetails: { subject: contact, publicKey: keys.publicKey, privateKey: keys.privateKey },
    });
}
