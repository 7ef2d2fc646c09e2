/**
 * The blog list: 25 posts to a page in the server's order, a filter on the titles loaded so far,
 * and "Load More" once the end of the list was reached.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { Icon } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { appData } from '../../app/storage/appData';
import { fetchBlogPage } from '../api/blog';
import { showsLoadMore } from '../paging';
import type { BlogPostRecord } from '../records';
import { createListController, type PageOutcome } from '../shared/listController';
import { FailureView, FirstLoadSpinner, LoadMorePill } from '../shared/pieces';
import { nearEnd, useScreenController } from '../shared/useController';
import { CONTENT_TEXTS } from '../texts';
import { BlogCard } from './BlogCard';

/**
 * The timeout is read from `appData()` once, when the controller is built, unless the caller
 * passes one; a later change of the setting does not reach a list already open. The list
 * controller knows nothing of posts, so `fetchPage` only renames the `posts` outcome to `records`
 * and hands the other kinds on unchanged.
 */
export function createBlogListController(timeoutMs = appData().apiTimeoutMs) {
  return createListController<BlogPostRecord>({
    titleField: 'post_title',
    emptyToast: CONTENT_TEXTS.noBlogsFound,
    async fetchPage(page): Promise<PageOutcome<BlogPostRecord>> {
      const r = await fetchBlogPage(page, timeoutMs);
      return r.kind === 'posts' ? { kind: 'records', records: r.posts } : r;
    },
  });
}

export function Blogs({ navigation }: ScreenProps<ScreenRoutes['Blogs']>) {
  const [list, state] = useScreenController(() => createBlogListController());

  useEffect(() => {
    // A failed visit event is swallowed, so it neither disturbs the page nor surfaces as an
    // unhandled rejection.
    AnalyticsEvents.registerVisitScreenEvent('Blogs').catch(() => undefined);
    navigation.setParams({ headerTitle: 'Blogs' } as never);
  }, [navigation]);

  // The whole record travels as the `blogdata` route parameter. The callback keeps its identity
  // until `navigation` changes.
  const open = useCallback(
    (post: BlogPostRecord) => navigation.navigate('BlogDetails', { blogdata: post }),
    [navigation],
  );

  let body: React.ReactNode;
  // The order of the branches matters: the full-page spinner wins only during the first load, then
  // a failure replaces the list. Later loads leave the cards in place and show their progress in
  // the footer pill.
  if (state.firstLoad && state.loading) body = <FirstLoadSpinner testID="blogs-spinner" />;
  else if (state.failed)
    body = <FailureView message={CONTENT_TEXTS.blogsFailed} onRetry={list.retry} testID="blogs-failure" />;
  else
    body = (
      <FlatList
        testID="blogs-list"
        data={state.shown}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <BlogCard item={item} onOpen={open} testID={`blog-card-${index}`} />}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={14}
        removeClippedSubviews
        onScroll={(e) => {
          // Runs at most about every 100 ms while scrolling, so `endReached` can be called many
          // times near the end and has to tolerate repeats, also from `onEndReached` below.
          if (nearEnd(e)) list.endReached();
        }}
        scrollEventThrottle={100}
        onEndReachedThreshold={0.1}
        onEndReached={({ distanceFromEnd }) => {
          // FlatList may report the end with no distance left, for instance when the content is
          // short; such calls are ignored. A distance of 40 passes, 0 does not.
          if (distanceFromEnd > 0) list.endReached();
        }}
        ListFooterComponent={
          showsLoadMore(state) ? (
            <LoadMorePill loading={state.loading} onPress={list.loadMore} testID="blogs-load-more" />
          ) : null
        }
      />
    );

  // The bar sits outside `body`, so going back and typing a filter work under the spinner and the
  // failure view too.
  return (
    <View style={styles.screen} testID="blogs-screen">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
          testID="blogs-back"
          style={styles.back}
        >
          <Icon name="arrow-left" size={24} color="#fff" />
        </Pressable>
        <View style={styles.field}>
          <TextInput
            testID="blogs-search"
            placeholder={CONTENT_TEXTS.searchBlogs}
            value={state.searchText}
            onChangeText={list.filter}
            style={styles.input}
          />
          <Icon name="search" size={20} color="#8B8B8B" />
        </View>
      </View>
      {body}
    </View>
  );
}

/**
 * `field` takes the width the back button leaves, and `input` grows inside it, which pushes the
 * search icon to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppTheme.primary, padding: 8 },
  back: { padding: 4, marginRight: 6 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  input: { flex: 1, height: 38, fontSize: AppTheme.mediumSize },
});
