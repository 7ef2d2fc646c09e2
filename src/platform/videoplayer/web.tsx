import React, { useRef } from 'react';
import { Text, View } from 'react-native';
import { settings } from '../../lib/settings';
import { embedUrl, startCommands } from './embed';
import type { VideoPlayerProps } from './types';

function pageOrigin(): string | undefined {
  const o = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return o && o !== 'null' ? o : undefined;
}

/** On the web the player is the video site's own embedded player in a frame. */
export function WebVideoPlayer(props: VideoPlayerProps) {
  const { height, width, testID = 'video-player' } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const url = embedUrl(settings.videoEmbedUrl, props, pageOrigin());
  if (!url) {
    return (
      <View
        testID={`${testID}-missing`}
        style={{ height, width, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={{ color: '#fff' }}>This video cannot be played.</Text>
      </View>
    );
  }
  const target = new URL(url).origin;
  return (
    <View testID={`${testID}-container`} style={{ height, width }}>
      <iframe
        ref={frame}
        data-testid={testID}
        title="video"
        src={url}
        width={width}
        height={height}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width, height }}
        onLoad={() => {
          for (const message of startCommands(props))
            frame.current?.contentWindow?.postMessage(message, target);
        }}
      />
    </View>
  );
}
