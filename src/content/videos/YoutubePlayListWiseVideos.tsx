/** The videos of one playlist, 20 at a time, under a heading card with the playlist's title. */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { appData } from '../../app/storage/appData';
import { textOf, type PlaylistRecord, type VideoRecord } from '../records';
import { FailureView, FirstLoadSpinner } from '../shared/pieces';
import { useScreenController } from '../shared/useController';
import { CONTENT_TEXTS } from '../texts';
import { PagedVideoList } from './VideoPages';
import { createPlaylistVideosController } from './videoLists';

export function YoutubePlayListWiseVideos({
  navigation,
  route,
}: ScreenProps<ScreenRoutes['YoutubePlayListWiseVideos']>) {
  // Despite its name, the videoID parameter carries a whole playlist record here, as
  // useVideoPageProps passes it. A missing route or parameter gives an empty record, so the field
  // reads below do not throw.
  const playlist = (route?.params?.videoID ?? {}) as PlaylistRecord;
  const { width } = useWindowDimensions();
  // The controller is bound to the playlist id and the timeout that hold when the factory is
  // called.
  const [list, state] = useScreenController(() =>
    createPlaylistVideosController(textOf(playlist.playlist_id), appData().apiTimeoutMs),
  );
  // The title is set after the first draw. The component goes on reading videoID from the params,
  // so this relies on setParams adding to them rather than replacing them. The cast gets past the
  // route's parameter type.
  useEffect(() => {
    navigation.setParams({ headerTitle: 'Videos' } as never);
  }, [navigation]);
  const open = (v: VideoRecord) => navigation.navigate('YoutubeVideoPlay', { videoID: v });

  // The order of the checks matters: first load, then failure, then the list. The heading card is
  // handed to the list as its header, so it scrolls with the videos and is absent while the
  // spinner or the failure shows.
  let body: React.ReactNode;
  if (state.firstLoad) body = <FirstLoadSpinner testID="playlist-videos-spinner" />;
  else if (state.failed)
    body = (
      <FailureView
        message={CONTENT_TEXTS.playlistVideosFailed}
        onRetry={list.retry}
        testID="playlist-videos-failure"
      />
    );
  else
    body = (
      <PagedVideoList
        list={list}
        state={state}
        openVideo={open}
        placeholderForMissing={false}
        showCounts={false}
        testID="playlist-videos"
        header={
          <View style={[styles.heading, { width }]}>
            <Text style={styles.title} testID="playlist-videos-title">
              {textOf(playlist.title)}
            </Text>
          </View>
        }
      />
    );
  // The outer view is the same for all three bodies, so the background does not change between
  // them.
  return (
    <View style={styles.screen} testID="playlist-videos-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  heading: { backgroundColor: AppTheme.titleBackground, padding: 10 },
  title: { fontWeight: 'bold', fontSize: AppTheme.largeSize, color: AppTheme.blackColor },
});
