/**
 * The videos screen: four swipeable tab pages, all built when the screen opens, so their six
 * requests start together. A tap on a title or a sideways swipe changes the shown page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SearchBarHeader } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { ChannelPage, PlaylistPage, VideoListPage } from './VideoPages';
import { useVideoPageProps } from './VideoPageRoutes';
import { tabAt, tabLabelSize, VIDEO_TABS } from './tabLabels';

// Read once, when the screen's code is loaded.
const LABEL_SIZE = tabLabelSize(Dimensions.get('window').width);

export function YoutubeVideoTabLayout({ navigation }: ScreenProps<ScreenRoutes['YoutubeVideoTabLayout']>) {
  // The live width sizes the pages and turns offsets into tabs, unlike the label size above, which
  // stays as it was at load.
  const { width } = useWindowDimensions();
  // Drives only the tab bar's marking; what the pager shows is its scroll position, which show and
  // onScroll keep in step with this.
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  useEffect(() => {
    navigation.setParams({ headerTitle: 'Videos' } as never);
  }, [navigation]);

  // The callbacks stay the same while navigation does, so a change of tab does not hand the pages
  // new ones.
  const pageProps = useVideoPageProps(navigation);

  // Marks the tab at once and then jumps the pager: tab 2 on 400 wide pages goes to offset 800.
  // The jump is not animated because an animated one from tab 0 to 3 would report offsets such as
  // 400 and 800 on the way, and onScroll would mark the tabs in between.
  const show = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: false });
  };

  // The bar and the pager both map over VIDEO_TABS, which keeps a title and its page at the same
  // position. The key picks the content, so a new tab needs a branch of its own below or its page
  // is blank. Changing index unmounts no page, so searches and loaded videos survive a switch.
  return (
    <View style={styles.screen} testID="videos-screen">
      <SearchBarHeader type="BackIcon" navigation={navigation} testID="videos-header" />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {VIDEO_TABS.map((t, i) => (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            onPress={() => show(i)}
            style={styles.tab}
            testID={`videos-tab-${t.title}`}
          >
            <Text style={[styles.label, { fontSize: LABEL_SIZE }]}>{t.title}</Text>
            <View style={[styles.indicator, i === index ? styles.active : null]} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={50}
        onScroll={(e) => {
          // The nearest page wins, so the mark moves halfway through a swipe: with pages 400 wide,
          // offset 199 is still tab 0 and 200 is tab 1.
          const i = tabAt(e.nativeEvent.contentOffset.x, width);
          // Skips the update for the many scroll events that stay within one tab, including the
          // one that follows a jump made by show.
          if (i !== index) setIndex(i);
        }}
        style={styles.pager}
        testID="videos-pager"
      >
        {VIDEO_TABS.map((t) => (
          <View key={t.key} style={{ width }} testID={`videos-page-${t.key}`}>
            {t.key === 'tab1' ? <ChannelPage {...pageProps} /> : null}
            {t.key === 'tab2' ? <VideoListPage kind="videos" {...pageProps} /> : null}
            {t.key === 'tab3' ? <VideoListPage kind="shorts" {...pageProps} /> : null}
            {t.key === 'tab4' ? <PlaylistPage {...pageProps} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  tabBar: { flexDirection: 'row', backgroundColor: AppTheme.tablayoutbackground },
  tab: { flex: 1, alignItems: 'center' },
  label: { fontWeight: 'bold', color: AppTheme.primaryDark, margin: 3, paddingVertical: 8 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  active: { backgroundColor: AppTheme.tablayoutline },
  pager: { flex: 1 },
});
