// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it
// bundles, so each variable must be read by its full literal name.
// The defaults point at the local reference service that `npm start` runs.

const LOCAL_SERVICE = 'http://localhost:8081';

/**
 * An address that starts with "/" names the origin the page came from: a web
 * build served by the service itself then works on whatever host and port
 * serves it. Elsewhere (phones, Node) there is no page, so the local service.
 */
function onPage(text: string): string {
  if (!text.startsWith('/')) return text;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return (origin && origin !== 'null' ? origin : LOCAL_SERVICE) + text;
}

function address(value: string | undefined): string {
  const text = value && value.trim() !== '' ? value.trim() : LOCAL_SERVICE;
  return onPage(text).replace(/\/+$/, '');
}

const KOREAN_TIME = 'Asia/Seoul';

/** A zone the platform knows, else Korean time. */
function timeZone(value: string | undefined): string {
  const zone = (value ?? '').trim() || KOREAN_TIME;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    return KOREAN_TIME;
  }
}

/** An address that may be left empty (then ""). */
function optionalAddress(value: string | undefined): string {
  const text = (value ?? '').trim();
  return text ? onPage(text) : '';
}

export const settings = {
  /** The sharing service, scheme and host, no trailing slash. */
  serviceBaseAddress: address(process.env.EXPO_PUBLIC_SERVICE_BASE_ADDRESS),
  /**
   * The zone of the service's wall-clock date-times (openings, hand-overs,
   * application and notice times): the app reads, writes, compares and shows
   * them on that clock, and draws "today" by it, whatever the phone's zone.
   * The service's SERVICE_TIME_ZONE; Korean time unless set.
   */
  serviceTimeZone: timeZone(process.env.EXPO_PUBLIC_SERVICE_TIME_ZONE),
  /** The source of fixed JSON documents (the notification list). */
  sampleDataBaseAddress: address(process.env.EXPO_PUBLIC_SAMPLE_DATA_BASE_ADDRESS),
  /**
   * Where the notification list comes from: empty for the sharing service's
   * notification operations, an address ending in ".json" for a fixed
   * document (development data), any other address for another service that
   * offers the same operations.
   */
  notificationAddress: (process.env.EXPO_PUBLIC_NOTIFICATION_ADDRESS ?? '').trim().replace(/\/+$/, ''),
  /** Web client id handed to Google sign-in; belongs to the deployment. */
  googleWebClientId: (process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '').trim(),
  /**
   * Native key of the Kakao app, for phones (app.config.ts reads it as
   * KAKAO_NATIVE_APP_KEY too). A development build with neither it nor the
   * Google client id signs in through the service's local sign-in page.
   */
  kakaoNativeAppKey: (process.env.EXPO_PUBLIC_KAKAO_NATIVE_APP_KEY ?? '').trim(),
  /** JavaScript key of the Kakao app, for the browser build. */
  kakaoJsKey: (process.env.EXPO_PUBLIC_KAKAO_JS_KEY ?? '').trim(),
  /** Service id of Sign in with Apple, for the browser build. */
  appleServiceId: (process.env.EXPO_PUBLIC_APPLE_SERVICE_ID ?? '').trim(),
  /**
   * A page that searches postcodes and posts the chosen entry to the app
   * (the message the built-in page posts). Empty: the built-in page, which
   * loads the Daum postcode search; `npm start` sets the local stand-in.
   */
  postcodePageAddress: optionalAddress(process.env.EXPO_PUBLIC_POSTCODE_PAGE_ADDRESS),
  /** Where "문의하기" mails go. */
  supportMailAddress: process.env.EXPO_PUBLIC_SUPPORT_MAIL_ADDRESS ?? 'support@pobble.app',
} as const;
