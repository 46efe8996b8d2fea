/*
 * Shows the postcode search in a web view and passes the chosen entry to the caller. The page
 * posts JSON text over the web view's bridge, and only text that parses into a result reaches
 * `onSelected`.
 */
import { WebView } from 'react-native-webview';

import { settings } from '@settings';

import { postcodePage, readPostcodeMessage, type PostcodeSearchProps } from './postcodeSearchTypes';

export type { PostcodeResult, PostcodeSearchProps } from './postcodeSearchTypes';

/**
 * Built once at load, since it depends on no props; the page calls this expression with its JSON
 * text.
 */
const PAGE = postcodePage('window.ReactNativeWebView.postMessage');

/** The Daum postcode search in a web view; errors of the page are left to it. */
export function PostcodeSearch({ onSelected, style }: PostcodeSearchProps) {
  return (
    <WebView
      testID="postcode-search"
      style={style}
      originWhitelist={['*']}
      source={
        settings.postcodePageAddress ? { uri: settings.postcodePageAddress } : { html: PAGE, baseUrl: 'https://postcode.map.daum.net' }
      }
      javaScriptEnabled
      onMessage={(event) => {
        const result = readPostcodeMessage(event.nativeEvent.data);
        if (result) onSelected(result);
      }}
    />
  );
}
