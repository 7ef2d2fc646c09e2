import type { ComponentType } from 'react';

/** The embedded video player's settings, as the product video screen gives them. */
export interface VideoPlayerProps {
  videoId: string;
  height: number;
  width: number;
  /** 0 to 100. */
  volume?: number;
  playbackRate?: number;
  initialPlayerParams?: { cc_lang_pref?: string; showClosedCaptions?: boolean };
  testID?: string;
  /** Where the player loads a video by id (a setting); the video site's privacy-enhanced player by default. */
  embedBaseUrl?: string;
}

/** The player is a component; tests swap in a double that only records its settings. */
export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
