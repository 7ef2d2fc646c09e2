/** The player page: the embedded player, title, counts, the HTML description and "Comment". */
import React, { useEffect, useState } from 'react';
import { Button, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SearchBarHeader } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { LazyHtml } from '../../app/html/LazyHtml';
import { openURL } from '../../platform/linking';
import { VideoPlayer } from '../../platform/videoplayer';
import { isPictureLink } from '../../app/links/pageLinkRouting';
import { textOf, type VideoRecord } from '../records';
import { PictureModal } from '../shared/pieces';
import { watchPageUrl } from '../videoQueries';
import { VideoCounts } from './VideoCard';

/**
 * The press handlers that call this do not wait for a result, so a rejected promise is caught here
 * and logged; otherwise it would surface as an unhandled rejection. The user sees no message.
 */
function openOutside(url: string): void {
  openURL(url).catch((e: unknown) => console.log('link not opened:', e instanceof Error ? e.message : e));
}

export function YoutubeVideoPlay({ navigation, route }: ScreenProps<ScreenRoutes['YoutubeVideoPlay']>) {
  // The parameter holds the whole video record, not an id, and the page makes no request of its
  // own for title, counts or description. With no parameter the record is empty.
  const video = (route?.params?.videoID ?? {}) as VideoRecord;
  const { width } = useWindowDimensions();
  // The address of the picture opened from the description, or null when none is open; closing the
  // popup sets it back to null.
  const [picture, setPicture] = useState<string | null>(null);
  useEffect(() => {
    navigation.setParams({ headerTitle: 'Videos' } as never);
  }, [navigation]);

  // Receives the links tapped in the description. One that isPictureLink accepts opens in the
  // popup over this page, so the player stays mounted; the others leave through openOutside.
  const onLink = (href: string) => {
    if (isPictureLink(href)) setPicture(href);
    else openOutside(href);
  };

  // The player and the title stand outside the ScrollView and stay in place while counts,
  // description and button scroll beneath them. The description is laid out 20 narrower than the
  // window, so 340 on a 360 wide one.
  return (
    <View style={styles.screen} testID="video-play-screen">
      <SearchBarHeader type="BackIcon" navigation={navigation} testID="video-play-header" />
      <VideoPlayer
        videoId={textOf(video.video_id)}
        height={220}
        width={width}
        volume={50}
        playbackRate={1}
        initialPlayerParams={{ cc_lang_pref: 'us', showClosedCaptions: true }}
        testID="video-play-player"
      />
      <Text style={styles.title} testID="video-play-title">
        {textOf(video.title)}
      </Text>
      <ScrollView testID="video-play-scroll">
        <VideoCounts item={video} testID="video-play-counts" />
        <LazyHtml
          html={textOf(video.description)}
          contentWidth={width - 20}
          inlineStyles={false}
          onLinkPress={onLink}
          testID="video-play-description"
        />
        <View style={styles.comment} testID="video-play-comment">
          <Button title="Comment" onPress={() => openOutside(watchPageUrl(textOf(video.video_id)))} />
        </View>
      </ScrollView>
      <PictureModal
        url={picture}
        onClose={() => setPicture(null)}
        closeOnBack={false}
        testID="video-picture-popup"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  title: { fontWeight: 'bold', fontSize: AppTheme.mediumSize, margin: 8, color: '#000' },
  comment: { margin: 10 },
});
