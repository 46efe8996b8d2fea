/*
 * Runs an HTTP server on a loopback port that trades a signed assertion for one fixed access token
 * and accepts messages sent with that token. startFcmStandIn makes a key pair, writes the private
 * half into a key file for the client under test and keeps the public half to verify assertions.
 * Both operations write to one state object, which the returned object exposes to the test. The
 * caller must call close, which stops the server and removes the key file's folder.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// A local stand-in for Google's token exchange and Firebase Cloud Messaging's
// v1 send operation. It checks what a real one would check (a signed
// assertion for the key's account, the access token it handed out) and
// records every message.

export interface SentMessage {
  project: string;
  authorization: string | undefined;
  message: {
    token: string;
    notification: { title: string; body: string };
    data: Record<string, string>;
  };
}

export interface FcmStandIn {
  address: string;
  /** A service account key file whose token address is this stand-in. */
  keyFile: string;
  projectId: string;
  /**
   * Accepted messages only, in the order they were recorded; one refused for its authorization or
   * an unregistered token is not here.
   */
  messages: SentMessage[];
  /**
   * Counts each POST to /token, refused ones included, so a test can see whether a client reused
   * its token.
   */
  tokenRequests: number;
  /** Tokens answered as no longer registered. */
  unregistered: Set<string>;
  close(): Promise<void>;
}

const ACCESS_TOKEN = 'stand-in-access-token';

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // The chunks are joined as bytes before decoding, since a multi-byte character may be split
    // between two of them.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Checks an RS256 assertion the way Google's token exchange would. */
function validAssertion(assertion: string, publicKey: crypto.KeyObject, clientEmail: string): boolean {
  const [header, payload, signature] = assertion.split('.');
  if (!header || !payload || !signature) return false;
  // The signature covers the encoded header and payload joined by a dot, so that text is checked
  // as received, not rebuilt from decoded JSON.
  const verified = crypto.verify('RSA-SHA256', Buffer.from(`${header}.${payload}`), publicKey, Buffer.from(signature, 'base64url'));
  if (!verified) return false;
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  // The exp claim is in seconds while Date.now gives milliseconds.
  const now = Date.now() / 1000;
  return claims.iss === clientEmail && String(claims.scope).includes('firebase.messaging') && claims.exp > now;
}

export async function startFcmStandIn(): Promise<FcmStandIn> {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const projectId = 'pobble-test';
  const clientEmail = 'push@pobble-test.iam.gserviceaccount.com';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pobble-fcm-'));
  const keyFile = path.join(dir, 'service-account.json');

  const state = { messages: [] as SentMessage[], tokenRequests: 0, unregistered: new Set<string>() };

  const server = http.createServer(async (req, res) => {
    const text = await readBody(req);
    const answer = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'POST' && req.url === '/token') {
      state.tokenRequests += 1;
      const form = new URLSearchParams(text);
      if (
        form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
        !validAssertion(form.get('assertion') ?? '', publicKey, clientEmail)
      ) {
        return answer(400, { error: 'invalid_grant' });
      }
      return answer(200, { access_token: ACCESS_TOKEN, expires_in: 3600, token_type: 'Bearer' });
    }
    const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
    if (req.method === 'POST' && send) {
      if (req.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) return answer(401, { error: { status: 'UNAUTHENTICATED' } });
      const { message } = JSON.parse(text);
      if (state.unregistered.has(message.token))
        return answer(404, { error: { code: 404, status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] } });
      state.messages.push({ project: decodeURIComponent(send[1]), authorization: req.headers.authorization, message });
      // The message is already recorded, so the first one gets a name ending in messages/1.
      return answer(200, { name: `projects/${projectId}/messages/${state.messages.length}` });
    }
    return answer(404, { error: 'no such operation' });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, and the key
  // file needs it for token_uri, so the file is written after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const address = `http://127.0.0.1:${port}`;

  fs.writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      private_key_id: 'test',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: clientEmail,
      token_uri: `${address}/token`,
    }),
  );

  return {
    address,
    keyFile,
    projectId,
    get messages() {
      return state.messages;
    },
    // A getter, because a plain property would copy the number once and stay at 0.
    get tokenRequests() {
      return state.tokenRequests;
    },
    unregistered: state.unregistered,
    close: async () => {
      // The callback runs only when open connections have ended, so the folder goes after the last
      // request.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
