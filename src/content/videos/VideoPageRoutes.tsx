/**
 * The video channel's pages under route names of their own: the account stack registers them
 * beside the videos screen, which shows the same pages as its tabs.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import type { NavigationWith, ScreenProps } from '../../app/navigation/routes';
import type { PlaylistRecord, VideoRecord } from '../records';
import { ChannelPage, VideoListPage, type PageProps } from './VideoPages';

/** A video tap opens the player, a playlist tap its videos (by name, the navigate semantics). */
export function useVideoPageProps(navigation: NavigationWith<'navigate'>): PageProps {
  return {
    openVideo: useCallback(
      (v: VideoRecord) => navigation.navigate('YoutubeVideoPlay', { videoID: v }),
      [navigation],
    ),
    openPlaylist: useCallback(
      (p: PlaylistRecord) => navigation.navigate('YoutubePlayListWiseVideos', { videoID: p }),
      [navigation],
    ),
  };
}

export function YoutubeChannel({ navigation }: ScreenProps<'YoutubeChannel'>) {
  return (
    <View testID="video-route-channel" style={styles.page}>
      <ChannelPage {...useVideoPageProps(navigation)} />
    </View>
  );
}

export function YoutubeVideoTab({ navigation }: ScreenProps<'YoutubeVideoTab'>) {
  return (
    <View testID="video-route-videos" style={styles.page}>
      <VideoListPage kind="videos" {...useVideoPageProps(navigation)} />
    </View>
  );
}

export function YoutubeShortVideoTab({ navigation }: ScreenProps<'YoutubeShortVideoTab'>) {
  return (
    <View testID="video-route-shorts" style={styles.page}>
      <VideoListPage kind="shorts" {...useVideoPageProps(navigation)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.backgroundColor },
});
