/*
 * Runs the postcode search in an iframe and passes the chosen entry to the caller. The frame posts
 * a window message, which must match the frame, its expected origin and the message format before
 * the callback runs.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '@settings';

import { postcodeFrame, postcodePage, readPostcodeMessage, type PostcodeSearchProps } from './postcodeSearchTypes';

export type { PostcodeResult, PostcodeSearchProps } from './postcodeSearchTypes';

const BUILT_IN = postcodePage('function (text) { window.parent.postMessage(text, "*"); }');

/** In the browser the search page runs in a sandboxed frame and posts to us. */
export function PostcodeSearch({ onSelected, style }: PostcodeSearchProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Holds the newest callback, so a parent passing a new function on each render doesn't make the
  // window listener be removed and added again.
  const latest = useRef(onSelected);
  useEffect(() => {
    latest.current = onSelected;
  });

  const address = settings.postcodePageAddress;
  // With no address the expected origin is the string 'null', which is what messages from a
  // sandboxed frame without allow-same-origin carry.
  const { sandbox, origin } = postcodeFrame(address, window.location.origin);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only our own frame, from the origin it runs under, may fill the address.
      if (!frame.current || event.source !== frame.current.contentWindow || event.origin !== origin) return;
      const result = readPostcodeMessage(event.data);
      if (result) latest.current(result);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [origin]);

  return (
    <View style={style} testID="postcode-search">
      {address ? (
        <iframe ref={frame} title="우편번호 검색" src={address} sandbox={sandbox} style={frameStyle} />
      ) : (
        <iframe ref={frame} title="우편번호 검색" srcDoc={BUILT_IN} sandbox={sandbox} style={frameStyle} />
      )}
    </View>
  );
}

const frameStyle = { width: '100%', height: '100%', border: 0 } as const;
