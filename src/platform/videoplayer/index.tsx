/**
 * The embedded video player.
 *   <VideoPlayer videoId height width volume playbackRate initialPlayerParams />
 *   installVideoPlayerDouble()   a player that draws a box and records its settings
 */
import React from 'react';
import { View } from 'react-native';
import type { VideoPlayerComponent, VideoPlayerProps } from './types';
import { WebVideoPlayer } from './web';

export type { VideoPlayerComponent, VideoPlayerProps } from './types';
export { DEFAULT_EMBED_URL, embedUrl, isVideoId, startCommands } from './embed';

let Player: VideoPlayerComponent = WebVideoPlayer;

export function VideoPlayer(props: VideoPlayerProps) {
  return <Player {...props} />;
}

export function setVideoPlayer(next: VideoPlayerComponent): () => void {
  const previous = Player;
  Player = next;
  return () => {
    Player = previous;
  };
}

export function resetVideoPlayer(): void {
  Player = WebVideoPlayer;
}

export interface VideoPlayerDouble {
  /** The settings of every player drawn, in order. */
  shown: VideoPlayerProps[];
}

export function installVideoPlayerDouble(): VideoPlayerDouble {
  const shown: VideoPlayerProps[] = [];
  Player = function VideoPlayerDouble(props: VideoPlayerProps) {
    shown.push(props);
    return (
      <View testID={props.testID ?? 'video-player'} style={{ height: props.height, width: props.width }} />
    );
  };
  return { shown };
}
