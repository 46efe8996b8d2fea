import { gaxios, JWT } from 'google-auth-library';
import type { Kysely } from 'kysely';
import fs from 'node:fs';

import { notificationMessage } from '@api/notificationKinds';

import type { Database } from './db/schema';
import type { WrittenNotification } from './notifications';

// New notifications go to the phones of their accounts through Firebase
// Cloud Messaging's HTTP v1 interface, signed in with a service account key.

export interface PushSettings {
  /** A Firebase service account key file; without one nothing is pushed. */
  serviceAccountFile?: string;
  /** Where the v1 interface lives; tests point it at a local stand-in. */
  fcmAddress?: string;
}

export interface PushSender {
  /** Sends in the background; the request that caused it does not wait. */
  deliver(written: WrittenNotification | null): void;
  /** Completes when every send started so far has finished. */
  idle(): Promise<void>;
}

type Log = (details: Record<string, unknown>, message: string) => void;

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const GOOGLE_TOKEN_ADDRESS = 'https://oauth2.googleapis.com/token';
const DEFAULT_FCM_ADDRESS = 'https://fcm.googleapis.com';

interface ServiceAccountKey {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

function readKey(file: string): ServiceAccountKey {
  let key: Partial<ServiceAccountKey>;
  try {
    key = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`cannot read the push service account key ${file}: ${(error as Error).message}`);
  }
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof key[field] !== 'string' || key[field] === '') throw new Error(`the push service account key ${file} has no ${field}`);
  }
  return key as ServiceAccountKey;
}

/**
 * The library always asks Google's own token address; a key file that names
 * another one (a local stand-in, a private endpoint) is sent there instead.
 */
function transporterFor(key: ServiceAccountKey): InstanceType<typeof gaxios.Gaxios> {
  // Node's own fetch: the library would otherwise load a fetch package of its own.
  const transporter = new gaxios.Gaxios({ fetchImplementation: fetch });
  const target = key.token_uri;
  if (target && target !== GOOGLE_TOKEN_ADDRESS) {
    transporter.interceptors.request.add({
      resolved: async (options) => {
        if (String(options.url) === GOOGLE_TOKEN_ADDRESS) options.url = new URL(target);
        return options;
      },
    });
  }
  return transporter;
}

const silent: PushSender = { deliver: () => undefined, idle: async () => undefined };

export function createPushSender(db: Kysely<Database>, settings: PushSettings, log: Log): PushSender {
  if (!settings.serviceAccountFile) return silent;
  const key = readKey(settings.serviceAccountFile);
  const client = new JWT({ email: key.client_email, key: key.private_key, scopes: [FCM_SCOPE], transporter: transporterFor(key) });
  const endpoint = `${(settings.fcmAddress || DEFAULT_FCM_ADDRESS).replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(key.project_id)}/messages:send`;
  const pending = new Set<Promise<void>>();

  const sendOne = async (token: string, written: WrittenNotification, accessToken: string): Promise<void> => {
    const n = written.notification;
    const message = {
      token,
      notification: { title: n.type, body: notificationMessage(n.type, n.relatedSharingTitle) },
      // Data values must all be texts.
      data: { id: String(n.id), type: n.type, relatedSharingid: String(n.relatedSharingid) },
      android: { priority: 'high' },
      apns: { payload: { aps: { sound: 'default' } } },
    };
    const res = await fetch(endpoint, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message }),
    });
    if (res.ok) return;
    const answer = await res.text();
    // A phone that uninstalled the app or dropped its token will never
    // receive anything again: forget it.
    if (res.status === 404 || /UNREGISTERED/.test(answer)) {
      await db.deleteFrom('push_device').where('token', '=', token).execute();
      return;
    }
    log({ status: res.status, notification: n.id }, 'push message refused');
  };

  const send = async (written: WrittenNotification): Promise<void> => {
    const devices = await db
      .selectFrom('push_device')
      .select('token')
      .where('account_idx', 'in', written.accounts)
      .orderBy('token')
      .execute();
    if (devices.length === 0) return;
    const { token: accessToken } = await client.getAccessToken();
    if (!accessToken) throw new Error('no access token for push messages');
    const sent = await Promise.allSettled(devices.map((d) => sendOne(d.token, written, accessToken)));
    for (const r of sent) {
      if (r.status === 'rejected')
        log({ message: (r.reason as Error).message, notification: written.notification.id }, 'push message failed');
    }
  };

  return {
    deliver(written) {
      if (!written) return;
      const job: Promise<void> = send(written)
        .catch((error: Error) => log({ message: error.message, notification: written.notification.id }, 'push messages failed'))
        .finally(() => pending.delete(job));
      pending.add(job);
    },
    async idle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
  };
}
