// The browser build opens the local sign-in page in a frame of its own
// (identityFrame.web.ts): nothing to host.

export function StandInSignInHost(): null {
  return null;
}
