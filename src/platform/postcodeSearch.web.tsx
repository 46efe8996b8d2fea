import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { postcodePage, readPostcodeMessage, type PostcodeSearchProps } from './postcodeSearchTypes';

export type { PostcodeResult, PostcodeSearchProps } from './postcodeSearchTypes';

const PAGE = postcodePage('function (text) { window.parent.postMessage(text, "*"); }');

/** In the browser the same search page runs in a frame and posts to us. */
export function PostcodeSearch({ onSelected, style }: PostcodeSearchProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onSelected);
  useEffect(() => {
    latest.current = onSelected;
  });

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only our own frame may fill the address.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const result = readPostcodeMessage(event.data);
      if (result) latest.current(result);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={style} testID="postcode-search">
      <iframe ref={frame} title="우편번호 검색" srcDoc={PAGE} style={frameStyle} />
    </View>
  );
}

const frameStyle = { width: '100%', height: '100%', border: 0 } as const;
