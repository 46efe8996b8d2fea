// Google sign-in is a phone service; the browser build has nothing to set up.
export function configureGoogleSignIn(_webClientId: string): void {}
