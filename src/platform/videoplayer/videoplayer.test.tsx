import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { VideoPlayer, embedUrl, installVideoPlayerDouble, resetVideoPlayer, startCommands } from '.';

afterEach(() => resetVideoPlayer());

const SETTINGS = {
  videoId: 'dQw4w9WgXcQ',
  height: 220,
  width: 360,
  volume: 50,
  playbackRate: 1,
  initialPlayerParams: { cc_lang_pref: 'us', showClosedCaptions: true },
};

describe('the embedded player', () => {
  it('frames the video by id with the caption settings', () => {
    const { getByTestId } = render(<VideoPlayer {...SETTINGS} />);
    const frame = getByTestId('video-player') as HTMLIFrameElement;
    const url = new URL(frame.src);
    expect(url.pathname.endsWith('/dQw4w9WgXcQ')).toBe(true);
    expect(url.searchParams.get('cc_lang_pref')).toBe('us');
    expect(url.searchParams.get('cc_load_policy')).toBe('1');
    expect(frame.getAttribute('height')).toBe('220');
  });

  it('sets the volume and the rate once the player has loaded', () => {
    const { getByTestId } = render(<VideoPlayer {...SETTINGS} />);
    const frame = getByTestId('video-player') as HTMLIFrameElement;
    const post = vi.fn();
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: post } });
    fireEvent.load(frame);
    expect(post.mock.calls.map((c) => JSON.parse(c[0]).func)).toEqual(['setVolume', 'setPlaybackRate']);
    expect(JSON.parse(post.mock.calls[0][0]).args).toEqual([50]);
  });

  it.each(['', '../../evil', 'a b c d e f', 'x"onload="y', 42])('draws no frame for the id %j', (id) => {
    const { queryByTestId } = render(<VideoPlayer {...SETTINGS} videoId={id as string} />);
    expect(queryByTestId('video-player')).toBeNull();
    expect(queryByTestId('video-player-missing')).not.toBeNull();
  });

  it('keeps the commands within range', () => {
    expect(startCommands({ volume: 150, playbackRate: -1 }).map((c) => JSON.parse(c))).toEqual([
      { event: 'command', func: 'setVolume', args: [100] },
    ]);
    expect(embedUrl('https://v.example/embed/', { videoId: 'abcdef' })).toBe(
      'https://v.example/embed/abcdef?enablejsapi=1&playsinline=1&rel=0',
    );
  });
});

describe('the player double', () => {
  it('records the settings it was drawn with', () => {
    const double = installVideoPlayerDouble();
    const { getByTestId } = render(<VideoPlayer {...SETTINGS} testID="product-video" />);
    expect(getByTestId('product-video')).toBeTruthy();
    expect(double.shown[0]).toMatchObject({ videoId: 'dQw4w9WgXcQ', volume: 50, playbackRate: 1 });
  });
});
