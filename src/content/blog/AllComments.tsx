/** Every top-level comment of a post, paged, with the replies of any comment opened and hidden on demand. */
import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ErrorBanner, SearchBarHeader } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import type { ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { appData } from '../../app/storage/appData';
import { commentRows } from '../commentTree';
import { textOf, type BlogPostRecord } from '../records';
import { shopPicture } from '../shared/contentSettings';
import { nearEnd, useScreenController } from '../shared/useController';
import { CONTENT_TEXTS } from '../texts';
import { createAllCommentsController } from './allCommentsController';

/**
 * Both arrows are paths below the shop's root; `shopPicture` turns the chosen one into an image
 * address as a row is drawn. The up arrow belongs to an open comment, the down arrow to a closed
 * one.
 */
const UP_ARROW = '/wp-content/uploads/2023/06/uparrow.png';
const DOWN_ARROW = '/wp-content/uploads/2023/06/downarrow.png';

/**
 * The controller owns the loaded comments, the paging state and the reply tables. This component
 * flattens them into one list of rows and hands events back through `endReached`, `toggleReplies`
 * and `closeBanner`, so it keeps no state of its own.
 */
export function AllComments({ navigation, route }: ScreenProps<ScreenRoutes['AllComments']>) {
  // Without route params the post is an empty object, so the field reads below find nothing
  // instead of throwing.
  const post = (route?.params?.blogdata ?? {}) as BlogPostRecord;
  const [controller, state] = useScreenController(() =>
    createAllCommentsController(post, appData().apiTimeoutMs),
  );
  const title = textOf(post.post_title);
  // The effect depends on the title string rather than on the post, so a render that brings
  // another post object with the same title does not set the params again.
  useEffect(() => {
    navigation.setParams({ headerTitle: title } as never);
  }, [navigation, title]);

  // `treeVersion` has to be read here even though only the dependency list uses it: while
  // `controller.tables` stays the same object, a change inside it is invisible to `useMemo`, and
  // opened or hidden replies would leave the old rows on screen.
  const { paging, treeVersion } = state;
  // The rows follow the loaded comments and every change of the reply tables.
  const rows = useMemo(
    () => commentRows(controller.tables, paging.comments),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- treeVersion marks a change of the tables
    [controller.tables, paging.comments, treeVersion],
  );
  // One footer spinner serves both the next page and a reply request, so opening replies shows it
  // at the end of the list and not beside the comment.
  const loading = paging.loading || state.repliesLoading;

  // The index in the row key keeps keys unique even when an id occurs twice on one level. The
  // price is that rows below an opened comment get new keys and mount again: with two replies
  // inserted above it, a top-level row goes from `id-0-3` to `id-0-5`.
  return (
    <View style={styles.screen} testID="all-comments-screen">
      <SearchBarHeader type="noBackIcon" navigation={navigation} testID="all-comments-header" />
      <FlatList
        testID="all-comments-list"
        data={rows}
        keyExtractor={(row, i) => `${row.id}-${row.level}-${i}`}
        onEndReachedThreshold={0.1}
        onEndReached={() => controller.endReached()}
        onScroll={(e) => {
          // This is a second trigger beside `onEndReached`. Both can fire on one approach to the
          // end, and scroll events repeat, so `endReached` may be called several times in a row;
          // nothing in this component filters the repeats.
          if (nearEnd(e)) controller.endReached();
        }}
        scrollEventThrottle={100}
        renderItem={({ item: row }) => (
          <View
            style={[
              row.level === 0 ? styles.row : styles.reply,
              { paddingLeft: 8 + row.padding.left, paddingRight: 8 + row.padding.right },
            ]}
            testID={`comment-row-${row.id}`}
          >
            <Image source={{ uri: textOf(row.comment.post_author_image) }} style={styles.avatar} />
            <View style={styles.body}>
              <View style={styles.nameRow}>
                <Text style={styles.name}>{textOf(row.comment.post_author)}</Text>
                {row.hasArrow ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={row.open ? 'Hide replies' : 'Show replies'}
                    onPress={() => void controller.toggleReplies(row.id, !row.open)}
                    testID={`comment-arrow-${row.id}`}
                  >
                    <Image
                      source={{ uri: shopPicture(row.open ? UP_ARROW : DOWN_ARROW) }}
                      style={styles.arrow}
                    />
                  </Pressable>
                ) : null}
              </View>
              <Text testID={`comment-text-${row.id}`}>{textOf(row.comment.comment_content)}</Text>
            </View>
          </View>
        )}
        ListFooterComponent={
          loading ? (
            <View style={styles.footer} testID="all-comments-spinner">
              <ActivityIndicator size="large" color={AppTheme.loadingIndicatorColor} />
            </View>
          ) : null
        }
      />
      <ErrorBanner
        isVisible={paging.banner}
        message={CONTENT_TEXTS.commentsFailed}
        onClose={controller.closeBanner}
        testID="all-comments-banner"
      />
    </View>
  );
}

/**
 * `row` and `reply` differ only in spacing and elevation. The indent of a reply comes from
 * `row.padding`, added inline to a base of 8 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  row: { flexDirection: 'row', backgroundColor: '#fff', marginVertical: 3, paddingVertical: 8, elevation: 2 },
  reply: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    marginVertical: 2,
    paddingVertical: 6,
    elevation: 1,
  },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 8 },
  body: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontWeight: 'bold', color: '#000' },
  arrow: { width: 15, height: 15 },
  footer: { paddingVertical: 16 },
});
