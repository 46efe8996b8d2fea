import type { FastifyInstance } from 'fastify';

/**
 * What the phone apps claim of this origin: Android verifies App Links
 * against /.well-known/assetlinks.json, iOS universal links against
 * /.well-known/apple-app-site-association. Without the signing fingerprints
 * or app ids there is nothing to prove, and the files answer 404.
 */
export interface AppLinkSettings {
  /** The Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the release signing certificates ("AB:CD:..."). */
  androidCertFingerprints: string[];
  /** "<team id>.<bundle id>" of each iOS app. */
  appleAppIds: string[];
}

/** Sharing addresses the apps open; the web app answers every other page. */
const SHARING_PATHS = ['/goods*'];

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function appLinkSettingsFromEnv(env: Record<string, string | undefined>): AppLinkSettings {
  return {
    androidPackage: env.ANDROID_PACKAGE?.trim() || 'com.pobble.app',
    androidCertFingerprints: list(env.ANDROID_CERT_SHA256),
    appleAppIds: list(env.APPLE_APP_IDS),
  };
}

export function appLinkRoutes(app: FastifyInstance, settings: AppLinkSettings | undefined): void {
  app.get('/.well-known/assetlinks.json', (_req, reply) => {
    if (!settings || settings.androidCertFingerprints.length === 0) return reply.callNotFound();
    return reply.header('cache-control', 'public, max-age=3600').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', (_req, reply) => {
    if (!settings || settings.appleAppIds.length === 0) return reply.callNotFound();
    return reply
      .type('application/json')
      .header('cache-control', 'public, max-age=3600')
      .send({ applinks: { details: [{ appIDs: settings.appleAppIds, components: SHARING_PATHS.map((path) => ({ '/': path })) }] } });
  });
}
