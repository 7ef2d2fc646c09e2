/**
 * `PlayProductYoutubeVideo`: one video in the embedded player, centred on a dark screen. The back
 * button closes it as the stack does.
 *
 * testIDs: "product-video-screen", "product-video-player".
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppTheme } from '../../app/config/AppTheme';
import { settings } from '../../app/config/settings';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { VideoPlayer } from '../../platform/videoplayer';

export type PlayProductYoutubeVideoProps = ScreenProps<ScreenRoutes['PlayProductYoutubeVideo']>;

/**
 * The width follows the window, so turning the device draws the player again at the new width,
 * while the height stays at 220.
 */
export function PlayProductYoutubeVideo({ route }: PlayProductYoutubeVideoProps) {
  const window = useWindowDimensions();
  // Route parameters are not checked at run time by their type, so the id is tested here. A
  // missing route, missing params or a number such as 42 falls back to an empty string; the player
  // is handed a string in every case.
  const videoId = typeof route?.params?.videoID === 'string' ? route.params.videoID : '';
  return (
    <View testID="product-video-screen" style={[styles.screen, { backgroundColor: AppTheme.textColor }]}>
      <VideoPlayer
        testID="product-video-player"
        videoId={videoId}
        embedBaseUrl={settings.videoEmbedUrl}
        height={220}
        width={window.width}
        volume={50}
        playbackRate={1}
        initialPlayerParams={{ cc_lang_pref: 'us', showClosedCaptions: true }}
      />
    </View>
  );
}

/**
 * Without `flex: 1` the view would shrink to the player's height, leaving no room to centre it
 * vertically.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
