/*
 * Renders the video screen with a recording double in place of the real player, then checks the
 * props of the last player shown, once for a text id and once for a number.
 */
import { render } from '@testing-library/react';
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installVideoPlayerDouble, resetVideoPlayer } from '../../platform/videoplayer';
import { PlayProductYoutubeVideo, type PlayProductYoutubeVideoProps } from './PlayProductYoutubeVideo';

afterEach(() => resetVideoPlayer());

/**
 * Only the route is filled in, since the screen reads nothing else. The double cast lets a test
 * pass an id of the wrong type, such as 42.
 */
function props(videoID: unknown): PlayProductYoutubeVideoProps {
  return {
    route: { key: 'v', name: 'PlayProductYoutubeVideo', params: { videoID } },
  } as unknown as PlayProductYoutubeVideoProps;
}

describe('the product video', () => {
  it('plays the video id with the player settings', () => {
    const player = installVideoPlayerDouble();
    render(<PlayProductYoutubeVideo {...props('dQw4w9WgXcQ')} />);
    expect(player.shown.at(-1)).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      height: 220,
      volume: 50,
      playbackRate: 1,
      initialPlayerParams: { cc_lang_pref: 'us', showClosedCaptions: true },
    });
  });

  it('a missing or wrong-typed id gives the player nothing to load', () => {
    const player = installVideoPlayerDouble();
    render(<PlayProductYoutubeVideo {...props(42)} />);
    expect(player.shown.at(-1)?.videoId).toBe('');
  });
});
