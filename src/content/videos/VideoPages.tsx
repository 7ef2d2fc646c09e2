/**
 * The four pages of the videos screen: HOME (channel, latest and popular), VIDEOS and SHORTS
 * (paged, with a title search), PLAYLIST (every playlist at once).
 */
import React, { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Icon, RemoteImage } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import { appData } from '../../app/storage/appData';
import {
  fetchChannel,
  fetchLatestVideos,
  fetchPlaylists,
  fetchPopularVideos,
  type HomeReply,
} from '../api/videos';
import { abbreviateNumber, pictureOr } from '../format';
import { channelHomeStep, initialChannelHome, type ChannelHomeEvent } from '../home';
import { showsLoadMore } from '../paging';
import { textOf, type PlaylistRecord, type VideoRecord } from '../records';
import { SHOP_DISPLAY_NAME, shopPicture } from '../shared/contentSettings';
import type { ListController } from '../shared/listController';
import { FailureView, FirstLoadSpinner, LoadMorePill } from '../shared/pieces';
import { nearEnd, useScreenController } from '../shared/useController';
import { CONTENT_TEXTS } from '../texts';
import { VideoCard } from './VideoCard';
import { createVideoListController, type VideoListKind } from './videoLists';

/**
 * The same two callbacks are spread onto every page, and each page takes what it needs:
 * ChannelPage and VideoListPage read only openVideo, PlaylistPage only openPlaylist.
 */
export interface PageProps {
  openVideo: (video: VideoRecord) => void;
  openPlaylist: (playlist: PlaylistRecord) => void;
}

/** HOME: three untimed requests landing in any order; a failure changes nothing. */
export function ChannelPage({ openVideo }: PageProps) {
  // The initialiser is passed as a function so that the starting state is built on mount only, not
  // on each draw.
  const [state, setState] = useState(() => initialChannelHome(SHOP_DISPLAY_NAME));
  useEffect(() => {
    // Turned off by the cleanup below. A reply that lands after the page is gone is then dropped
    // in land instead of setting state on an unmounted page.
    let live = true;
    // Takes the name of the request first and gives back the handler for its reply, so the three
    // requests share one path into channelHomeStep and differ only in the event type. A latest
    // reply becomes an event of type latest with its reply, while a failure of any request becomes
    // the same failed event, which does not tell which one it was.
    const land = (type: 'channel' | 'latest' | 'popular') => (r: HomeReply) => {
      if (!live) return;
      const event: ChannelHomeEvent = r.kind === 'reply' ? { type, reply: r.reply } : { type: 'failed' };
      // The updater form matters because the replies can land close together: each step starts
      // from the state the previous one left, where a state read from the closure would be the one
      // from mount and would lose earlier replies.
      setState((s) => channelHomeStep(s, event));
    };
    // The three calls are not awaited in turn, so a slow one holds back neither of the others. The
    // empty dependency list makes them run once per mount, and this page offers no retry.
    void fetchChannel().then(land('channel'));
    void fetchLatestVideos().then(land('latest'));
    void fetchPopularVideos().then(land('popular'));
    return () => {
      live = false;
    };
  }, []);
  // channelHomeStep alone decides when loading ends; until then the whole page, header included,
  // is replaced by the spinner.
  if (state.loading) return <FirstLoadSpinner testID="channel-spinner" />;
  // Both sections are plain maps in a ScrollView, so every card is built at once. That suits short
  // lists; the paged lists use a FlatList instead.
  return (
    <ScrollView style={styles.page} testID="channel-page">
      <View style={styles.header}>
        <RemoteImage
          source={{ uri: shopPicture('/wp-content/uploads/2023/05/app_icon-1.png') }}
          style={styles.icon}
        />
        <View style={styles.headerText}>
          <Text style={styles.channelName} testID="channel-name">
            {state.channelName}
          </Text>
          <Text style={styles.small} testID="channel-subscribers">
            {`${abbreviateNumber(state.subscribers)} ${CONTENT_TEXTS.subscribers}`}
          </Text>
        </View>
      </View>
      <Text style={styles.heading}>Latest Videos</Text>
      {state.latest.map((v, i) => (
        <VideoCard
          key={i}
          item={v}
          onOpen={openVideo}
          placeholderForMissing={false}
          testID={`latest-card-${i}`}
        />
      ))}
      <Text style={styles.heading}>Popular Videos</Text>
      {state.popular.map((v, i) => (
        <VideoCard
          key={i}
          item={v}
          onOpen={openVideo}
          placeholderForMissing={false}
          testID={`popular-card-${i}`}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Keyed by VideoListKind, so adding a kind fails to compile until it has a message here and a
 * search hint below.
 */
const FAILURE_TEXT: Record<VideoListKind, string> = {
  videos: CONTENT_TEXTS.videosFailed,
  shorts: CONTENT_TEXTS.shortsFailed,
};
const SEARCH_TEXT: Record<VideoListKind, string> = {
  videos: CONTENT_TEXTS.searchVideo,
  shorts: CONTENT_TEXTS.searchShorts,
};

/** A paged list of videos with the Load More control (also the playlist videos page's list). */
export function PagedVideoList({
  list,
  state,
  openVideo,
  placeholderForMissing,
  testID,
  header,
  showCounts = true,
}: {
  /**
   * The controller supplies the actions (endReached, loadMore) and state is its snapshot. The
   * caller reads the snapshot and passes both, and they must belong to the same controller.
   */
  list: ListController<VideoRecord>;
  state: ReturnType<ListController<VideoRecord>['getState']>;
  openVideo: (v: VideoRecord) => void;
  placeholderForMissing: boolean;
  /**
   * Prefix for the list, each card and the Load More control: with videos, the third card is
   * videos-card-2.
   */
  testID: string;
  header?: React.ReactElement;
  showCounts?: boolean;
}) {
  // Rows are keyed by position, not by record. When the shown records change, say after a search,
  // row 0 keeps its key and receives another item; the card's memo compares the item and so
  // redraws it.
  return (
    <FlatList
      testID={`${testID}-list`}
      data={state.shown}
      ListHeaderComponent={header}
      keyExtractor={(_, i) => String(i)}
      renderItem={({ item, index }) => (
        <VideoCard
          item={item}
          onOpen={openVideo}
          placeholderForMissing={placeholderForMissing}
          showCounts={showCounts}
          testID={`${testID}-card-${index}`}
        />
      )}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={14}
      onScroll={(e) => {
        // The end is watched in two ways, here on scroll events (at most one per 100 ms) and in
        // onEndReached below. Both can report the same approach, so endReached has to put up with
        // repeated calls.
        if (nearEnd(e)) list.endReached();
      }}
      scrollEventThrottle={100}
      onEndReachedThreshold={0.1}
      onEndReached={({ distanceFromEnd }) => {
        // A distance of zero or less is ignored, so only an end that still lies ahead of the
        // visible part counts here.
        if (distanceFromEnd > 0) list.endReached();
      }}
      ListFooterComponent={
        showsLoadMore(state) ? (
          <LoadMorePill loading={state.loading} onPress={list.loadMore} testID={`${testID}-load-more`} />
        ) : null
      }
    />
  );
}

/** VIDEOS or SHORTS. */
export function VideoListPage({ kind, openVideo }: PageProps & { kind: VideoListKind }) {
  // The search field takes the window less 50, which leaves room for the 35 wide icon, the row's
  // margins (4 on each side) and its borders (2 on each side). On a 360 wide window the row holds
  // 348 inside, the field 310 and the icon 35, with 3 to spare.
  const { width } = useWindowDimensions();
  // The factory captures the kind and the timeout as they are when it is called, so the controller
  // it makes serves that one kind.
  const [list, state] = useScreenController(() => createVideoListController(kind, appData().apiTimeoutMs));
  const testID = kind;
  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each draw.
  if (state.firstLoad) return <FirstLoadSpinner testID={`${testID}-spinner`} />;
  // The controller's retry, like filter and loadMore elsewhere, is passed as a bare function, so
  // these must not depend on being called as methods of list.
  if (state.failed)
    return <FailureView message={FAILURE_TEXT[kind]} onRetry={list.retry} testID={`${testID}-failure`} />;
  // The field is controlled: typing calls list.filter and the text drawn comes back from
  // state.searchText, so the controller has to publish the new text for it to appear. The icon
  // starts no search, it only closes the keyboard.
  return (
    <View style={styles.page} testID={`${testID}-page`}>
      <View style={styles.searchRow}>
        <TextInput
          testID={`${testID}-search`}
          placeholder={SEARCH_TEXT[kind]}
          value={state.searchText}
          onChangeText={list.filter}
          style={[styles.searchInput, { width: width - 50 }]}
        />
        <Pressable
          onPress={() => Keyboard.dismiss()}
          style={styles.searchIcon}
          testID={`${testID}-search-icon`}
        >
          <Icon name="search" size={28} color="#fff" />
        </Pressable>
      </View>
      <PagedVideoList
        list={list}
        state={state}
        openVideo={openVideo}
        placeholderForMissing={kind === 'videos'}
        testID={testID}
      />
    </View>
  );
}

/**
 * The playlists exist only in the shown phase. Once the loading and failed phases have returned,
 * TypeScript knows the list is there, so the drawing code needs no null check.
 */
type PlaylistState =
  { phase: 'loading' } | { phase: 'shown'; playlists: PlaylistRecord[] } | { phase: 'failed' };

/** PLAYLIST: one request brings every playlist; an empty reply is an empty page. */
export function PlaylistPage({ openPlaylist }: PageProps) {
  const { width } = useWindowDimensions();
  const [state, setState] = useState<PlaylistState>({ phase: 'loading' });
  // The value is never shown; it exists to rerun the effect. Raising it from 0 to 1 runs the first
  // effect's cleanup and then sends a new request.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void fetchPlaylists(appData().apiTimeoutMs).then((r) => {
      // Any reply kind other than playlists ends in the failed phase, whatever its cause.
      if (live)
        setState(r.kind === 'playlists' ? { phase: 'shown', playlists: r.playlists } : { phase: 'failed' });
    });
    // Runs on unmount and also before each new attempt, so a reply belonging to an earlier attempt
    // cannot overwrite the state of the current one.
    return () => {
      live = false;
    };
  }, [attempt]);
  if (state.phase === 'loading') return <FirstLoadSpinner testID="playlists-spinner" />;
  if (state.phase === 'failed')
    return (
      <FailureView
        message={CONTENT_TEXTS.playlistsFailed}
        onRetry={() => {
          // Going back to loading takes the failure view, and with it the retry button, off the
          // screen while the new request runs. Raising attempt alone would send the request but
          // leave the failure showing until the reply.
          setState({ phase: 'loading' });
          setAttempt((a) => a + 1);
        }}
        testID="playlists-failure"
      />
    );
  // Read once per draw and shared by all the cards; the empty string stands in when the app data
  // holds no placeholder address.
  const placeholder = appData().noImageFound ?? '';
  return (
    <ScrollView style={styles.page} testID="playlists-page">
      {state.playlists.map((p, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          onPress={() => openPlaylist(p)}
          style={[styles.playlistCard, { width: width - 10 }]}
          testID={`playlist-card-${i}`}
        >
          <View style={{ width: width - 10, height: 220 }}>
            <RemoteImage
              source={{ uri: pictureOr(p.thumbnail_url, placeholder) }}
              style={{ width: width - 10, height: 220 }}
              testID={`playlist-card-${i}-picture`}
            />
            <View style={styles.countPanel}>
              <Text style={styles.countText} testID={`playlist-card-${i}-count`}>
                {textOf(p.videos_count)}
              </Text>
              <Image
                source={{ uri: shopPicture('/wp-content/uploads/2023/06/playlist.png') }}
                style={styles.playlistIcon}
              />
            </View>
          </View>
          <Text style={styles.cardTitle}>{textOf(p.title)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * countPanel lies over the right 140 of a playlist's picture, and its height of 220 repeats the
 * picture height set in PlaylistPage, so the two have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.titleBackground,
    padding: 10,
  },
  icon: { width: 50, height: 50 },
  headerText: { marginLeft: 10 },
  channelName: { fontWeight: 'bold', fontSize: AppTheme.largeSize, color: '#000' },
  small: { fontSize: AppTheme.smallSize },
  heading: {
    fontWeight: 'bold',
    fontSize: AppTheme.mediumSize,
    backgroundColor: AppTheme.titleBackground,
    padding: 8,
    marginTop: 6,
  },
  searchRow: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderWidth: 2,
    borderColor: AppTheme.tablayoutline,
    margin: 4,
  },
  searchInput: { height: 38, fontSize: AppTheme.mediumSize + 2, paddingHorizontal: 6 },
  searchIcon: {
    width: 35,
    height: 38,
    backgroundColor: AppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playlistCard: { alignSelf: 'center', margin: '1%', backgroundColor: '#fff', elevation: 3 },
  countPanel: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: 140,
    height: 220,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontWeight: 'bold', fontSize: AppTheme.largeSize, color: AppTheme.tablayoutwhite },
  playlistIcon: { width: 30, height: 30 },
  cardTitle: { fontWeight: 'bold', fontSize: AppTheme.mediumSize, margin: 6 },
});
