import Clipboard from '@react-native-clipboard/clipboard';

// The library has its own browser variant (navigator.clipboard, or a
// hidden text area where that is missing), so one adapter serves both.

/** Puts plain text on the system clipboard. */
export function copyText(text: string): void {
  Clipboard.setString(text);
}
