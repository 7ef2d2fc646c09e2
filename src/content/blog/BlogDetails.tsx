/**
 * The page of one post: title, meta line, chips, picture, body, tags, share buttons, author box,
 * the comment form, the first comments and the related posts. Links in the body and the author
 * box go through the blog's rows of the page link router.
 */
import React, { useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { Icon, LoadingOverlay, RemoteImage, SearchBarHeader } from '../../app/components';
import { AppTheme } from '../../app/config/AppTheme';
import { PageLinkRouter, type PageNavigation } from '../../app/links/PageLinkRouter';
import { BLOG_PAGE_LINK_RULES } from '../../app/links/pageLinkRouting';
import type { AppNavigation, ScreenProps } from '../../app/navigation/routes';
import type { ScreenRoutes } from '../../app/navigation/routeTables';
import { appData } from '../../app/storage/appData';
import { LazyHtml } from '../../app/html/LazyHtml';
import { countLine, formatPostDate, pictureOr } from '../format';
import { postWebAddress, removeTableStyles } from '../postPage';
import { isTopLevel, termNames, textOf, type BlogPostRecord } from '../records';
import { SHOP_DISPLAY_NAME, shopPicture, shopRoot } from '../shared/contentSettings';
import { PictureModal } from '../shared/pieces';
import { useScreenController } from '../shared/useController';
import { CONTENT_TEXTS } from '../texts';
import { createPostController, isGuest } from './postController';
import { POST_IGNORED_TAGS, POST_TAG_STYLES } from './postHtml';
import { shareSheet, shareToFacebook, shareToTelegram, shareToTwitter, shareToWhatsApp } from './postShare';

/**
 * The order here is the order of the buttons on the page. `as const` keeps the keys as literal
 * types, from which `share` derives its parameter type.
 */
const SHARE_BUTTONS = [
  { key: 'whatsapp', picture: '/wp-content/uploads/2023/06/whatsapp.png' },
  { key: 'facebook', picture: '/wp-content/uploads/2023/06/facebook.png' },
  { key: 'twitter', picture: '/wp-content/uploads/2023/06/twitter.png' },
  { key: 'telegram', picture: '/wp-content/uploads/2023/06/telegram.png' },
  { key: 'share', picture: '/wp-content/uploads/2023/06/share.png' },
] as const;

/**
 * Numbers are stored by object identity and live at module level, so they outlast a single mount
 * of the page. The map is weak, so an entry does not keep its post in memory.
 */
const pageKeys = new WeakMap<object, number>();
/**
 * Only ever grows, so a number is not given to a second post while the app runs.
 */
let nextPageKey = 1;
/**
 * Returns the same number for the same object and a fresh one for an object not met before.
 * Opening post A, then B, then A's object again gives 1, 2, 1. Two separate copies of one post
 * count as different, because nothing in the record is compared.
 */
function keyOf(post: object): number {
  let k = pageKeys.get(post);
  if (k === undefined) {
    // The post-increment hands out the current value and then advances it: the first post gets 1
    // and the counter is left at 2.
    k = nextPageKey++;
    pageKeys.set(post, k);
  }
  return k;
}

/**
 * The key is what separates one post from the next. When it changes, React unmounts the old
 * `PostPage` and mounts a new one, so the controller, the typed comment, the picture popup and the
 * link overlay all start afresh. Without it, a post arriving on the same route entry would meet
 * the state held for the previous one.
 */
export function BlogDetails({ navigation, route }: ScreenProps<ScreenRoutes['BlogDetails']>) {
  const post = (route?.params?.blogdata ?? {}) as BlogPostRecord;
  // A related post opened onto this same entry starts a page of its own.
  return <PostPage key={keyOf(post)} post={post} navigation={navigation} />;
}

/**
 * Draws names as wrapping chips, each cut to one line. The index serves as key because a name may
 * occur twice. An empty list would still draw the empty container, so both callers check the
 * length first.
 */
function Chips({ names, testID }: { names: string[]; testID: string }) {
  return (
    <View style={styles.chips} testID={testID}>
      {names.map((name, i) => (
        <View key={i} style={styles.chip}>
          <Text numberOfLines={1} style={styles.chipText}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * What the page shows comes from two places: the controller's state holds the form fields, the
 * comments, the related posts and the sending flag, while the local state covers only what a
 * tapped link causes. The post itself stays the same for as long as this component is mounted,
 * because `BlogDetails` keys it by the post object.
 */
function PostPage({ post, navigation }: { post: BlogPostRecord; navigation: AppNavigation }) {
  const { width } = useWindowDimensions();
  // The controller is tied to the post captured here. That holds because another post object
  // brings another mount, so the factory need not react to a changed `post`.
  const [controller, state] = useScreenController(() => createPostController(post, appData().apiTimeoutMs));
  // Kept apart from `state.sending`, so a link being opened and a comment being sent each drive
  // their own overlay and cannot clear the other's.
  const [linkBusy, setLinkBusy] = useState(false);
  // `null` means that no picture is open. The router sets the address through `showPicture`, and
  // closing the popup puts `null` back.
  const [picture, setPicture] = useState<string | null>(null);
  // The form inputs are controlled, so each typed character redraws this page. The memo keeps the
  // body text from being processed again on those renders.
  const blogDesc = useMemo(() => removeTableStyles(post.post_description), [post]);
  // The one address that all five share buttons send.
  const address = postWebAddress(shopRoot(), post);
  // The router survives redraws and is rebuilt only for another `navigation`. The two state
  // setters can be passed directly and left out of the dependencies, since React keeps their
  // identity for the life of the component.
  const router = useMemo(
    () =>
      new PageLinkRouter({
        rules: BLOG_PAGE_LINK_RULES,
        navigation: navigation as unknown as PageNavigation,
        setBusy: setLinkBusy,
        showPicture: setPicture,
      }),
    [navigation],
  );
  // Shared by the post body and the author box, so links in both follow the same rules. `void`
  // drops the promise: the tap handler does not wait, and progress shows only through `setBusy`.
  const onLink = (href: string) => void router.onLinkClick(href);
  const placeholder = appData().noImageFound ?? '';
  const categories = termNames(post.post_category);
  const tags = termNames(post.post_tags);
  // Read again on each render rather than kept in state. It decides whether the form shows the
  // name and email inputs; the comment input is there for everyone.
  const guest = isGuest();
  // Leaves 50 units beside the body card but does not go below 100: a window of 400 gives 350,
  // while one of 120 would give 70 and is raised to 100.
  const bodyWidth = Math.max(100, width - 50);
  // Replies are dropped from this short list. Whether the comments card appears at all depends on
  // `state.hasComments`, not on the length of this list, so the card can show its heading and the
  // link to all comments with no row between them.
  const topComments = state.comments.filter(isTopLevel);

  // The last branch serves the `share` key, and it also catches any key without a branch of its
  // own: an entry added to `SHARE_BUTTONS` still compiles and opens the general share sheet until
  // it gets one. Only that sheet receives the shop's name beside the address. The promises are not
  // awaited, so the page shows no progress for a share.
  const share = (key: (typeof SHARE_BUTTONS)[number]['key']) => {
    if (key === 'whatsapp') void shareToWhatsApp(address);
    else if (key === 'facebook') void shareToFacebook(address);
    else if (key === 'twitter') void shareToTwitter(address);
    else if (key === 'telegram') void shareToTelegram(address);
    else void shareSheet(SHOP_DISPLAY_NAME, address);
  };

  // The order of the two calls matters: the blog list is visited first and the related post is
  // opened from there, not directly from the current post. Swapped, the user would end up on the
  // list.
  const openRelated = (p: BlogPostRecord) => {
    navigation.navigate('Blogs');
    // The related record itself becomes the route's `blogdata`, so the next page draws from the
    // fields that came with the strip. Being a different object, it also gets its own key in
    // `keyOf` and thus a fresh page.
    navigation.navigate('BlogDetails', { blogdata: p });
  };

  // The title is wrapped in a heading and drawn as HTML, so markup or entities in it are rendered
  // rather than shown as text. Categories, body, tags and comments vanish when there is nothing to
  // show, whereas the related card keeps its heading above an empty strip. Inputs write through
  // `setField` and read back from the state, which is why `send` needs no arguments. The popup and
  // both overlays stand after the scroll view, as its siblings, so they do not scroll away with
  // the content. The main picture is twice as wide as high: a window of 400 gives 380 by 190.
  return (
    <View style={styles.screen} testID="blog-details-screen">
      <SearchBarHeader type="BackIcon" navigation={navigation} testID="blog-details-header" />
      <ScrollView testID="blog-details-scroll" contentContainerStyle={styles.content}>
        <LazyHtml
          html={`<h3>${textOf(post.post_title)} </h3>`}
          contentWidth={width}
          tagsStyles={POST_TAG_STYLES}
          inlineStyles={false}
          testID="blog-details-title"
        />
        <View style={styles.row}>
          <Icon name="user" size={16} color="#4d4d4d" />
          <Text style={styles.meta}>{textOf(post.post_author)}</Text>
          <Icon name="calendar" size={16} color="#4d4d4d" />
          <Text style={styles.meta} testID="blog-details-date">
            {formatPostDate(post.post_date)}
          </Text>
        </View>
        {categories.length > 0 ? <Chips names={categories} testID="blog-details-categories" /> : null}
        <View style={[styles.row, styles.spread]}>
          <View style={styles.row}>
            <Icon name="eye" size={16} color="#4d4d4d" />
            <Text style={styles.meta} testID="blog-details-views">
              {`${textOf(post.view_count)} ${CONTENT_TEXTS.views}`}
            </Text>
          </View>
          <View style={styles.row}>
            <Icon name="mail" size={16} color="#4d4d4d" />
            <Text style={styles.meta} testID="blog-details-comment-count">
              {`${textOf(post.comment_count)} ${CONTENT_TEXTS.comments}`}
            </Text>
          </View>
        </View>
        <RemoteImage
          source={{ uri: pictureOr(post.featured_img, placeholder) }}
          style={{ width: width - 20, height: (width - 20) / 2, alignSelf: 'center' }}
          testID="blog-details-picture"
        />
        {blogDesc !== '' ? (
          <View style={[styles.card, { width: bodyWidth }]} testID="blog-details-body">
            <LazyHtml
              html={blogDesc}
              contentWidth={width}
              tagsStyles={POST_TAG_STYLES}
              extraIgnoredTags={POST_IGNORED_TAGS}
              inlineStyles={false}
              onLinkPress={onLink}
              testID="blog-details-body-html"
            />
          </View>
        ) : null}
        {tags.length > 0 ? (
          <View style={styles.card} testID="blog-details-tags">
            <View style={styles.row}>
              <Icon name="list-box" size={18} color="#000" />
              <Text style={styles.heading}>Blog Tags</Text>
            </View>
            <Chips names={tags} testID="blog-details-tag-chips" />
          </View>
        ) : null}
        <View style={styles.card}>
          <Text style={styles.heading}>Share This Article</Text>
          <View style={styles.shareRow}>
            {SHARE_BUTTONS.map((b) => (
              <Pressable
                key={b.key}
                accessibilityRole="button"
                onPress={() => share(b.key)}
                style={styles.shareButton}
                testID={`blog-share-${b.key}`}
              >
                <Image source={{ uri: shopPicture(b.picture) }} style={styles.shareIcon} />
              </Pressable>
            ))}
          </View>
        </View>
        <View style={styles.card} testID="blog-details-author">
          <View style={styles.row}>
            <Image
              source={{ uri: shopPicture('/wp-content/uploads/2023/06/app_icon.png') }}
              style={styles.authorIcon}
            />
            <Text style={styles.heading}>{SHOP_DISPLAY_NAME}</Text>
          </View>
          <LazyHtml
            html={textOf(post.post_author_description)}
            contentWidth={width - 40}
            tagsStyles={POST_TAG_STYLES}
            extraIgnoredTags={POST_IGNORED_TAGS}
            inlineStyles={false}
            onLinkPress={onLink}
            testID="blog-details-author-html"
          />
        </View>
        <View style={styles.card} testID="blog-comment-form">
          <Text style={styles.heading}>{CONTENT_TEXTS.leaveAComment}</Text>
          {guest ? (
            <>
              <TextInput
                placeholder="Enter Name "
                value={state.username}
                onChangeText={(t) => controller.setField('username', t)}
                style={styles.input}
                testID="blog-comment-name"
              />
              <TextInput
                placeholder="Enter Email "
                value={state.email}
                onChangeText={(t) => controller.setField('email', t)}
                style={styles.input}
                testID="blog-comment-email"
              />
            </>
          ) : null}
          <View style={styles.row}>
            <TextInput
              placeholder="Enter Comment "
              multiline
              value={state.comment}
              onChangeText={(t) => controller.setField('comment', t)}
              style={[styles.input, styles.commentInput]}
              testID="blog-comment-text"
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => void controller.send()}
              testID="blog-comment-send"
            >
              <Image
                source={{ uri: shopPicture('/wp-content/uploads/2023/06/send.png') }}
                style={styles.send}
              />
            </Pressable>
          </View>
        </View>
        {state.hasComments ? (
          <View style={styles.card} testID="blog-details-comments">
            <Text style={styles.heading}>{CONTENT_TEXTS.comments}</Text>
            {topComments.map((c, i) => (
              <View key={i} style={styles.commentRow} testID={`blog-comment-${i}`}>
                <Image source={{ uri: textOf(c.post_author_image) }} style={styles.avatar} />
                <View style={styles.commentBody}>
                  <Text style={styles.bold}>{textOf(c.post_author)}</Text>
                  <Text>{textOf(c.comment_content).trim()}</Text>
                </View>
              </View>
            ))}
            <Pressable
              accessibilityRole="link"
              onPress={() => navigation.navigate('AllComments', { blogdata: post })}
              testID="blog-view-all-comments"
              style={styles.viewAll}
            >
              <Text style={styles.link}>{CONTENT_TEXTS.viewAllComments}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.card} testID="blog-details-related">
          <Text style={styles.heading}>Related Posts</Text>
          <ScrollView horizontal testID="blog-related-strip">
            {state.related.map((p, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                onPress={() => openRelated(p)}
                style={[styles.related, { width: width - 20 }]}
                testID={`blog-related-${i}`}
              >
                <RemoteImage
                  source={{ uri: pictureOr(p.featured_img, placeholder) }}
                  style={{ width: width - 20, height: 220 }}
                />
                <Text style={styles.bold}>{textOf(p.post_title)}</Text>
                <View style={[styles.row, styles.spread]}>
                  <View style={styles.row}>
                    <Icon name="user" size={14} color="#4d4d4d" />
                    <Text style={styles.meta}>{textOf(p.post_author)}</Text>
                  </View>
                  <View style={styles.row}>
                    <Icon name="eye" size={14} color="#4d4d4d" />
                    <Text style={styles.meta} testID={`blog-related-${i}-views`}>
                      {countLine(p.view_count, CONTENT_TEXTS.views)}
                    </Text>
                  </View>
                </View>
                <Text numberOfLines={2}>{textOf(p.post_short_description)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </ScrollView>
      <PictureModal url={picture} onClose={() => setPicture(null)} closeOnBack testID="blog-picture-popup" />
      <LoadingOverlay visible={linkBusy} testID="blog-link-overlay" />
      <LoadingOverlay visible={state.sending} testID="blog-comment-overlay" />
    </View>
  );
}

/**
 * `card` is centred and has no width of its own, so it fits its content up to the full width; the
 * body card overrides this with `bodyWidth`. `row` is also used inside other rows, where the
 * horizontal margins add up: an inner row starts 16 units in, 8 from each level. `related`
 * likewise gets its width inline, since it depends on the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppTheme.backgroundColor },
  content: { paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 3 },
  spread: { justifyContent: 'space-between' },
  meta: { marginLeft: 4, marginRight: 12, fontSize: AppTheme.smallSize, color: '#4d4d4d' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 8 },
  chip: {
    backgroundColor: AppTheme.primary,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    margin: 3,
  },
  chipText: { color: '#fff', fontWeight: 'bold', fontSize: AppTheme.smallSize },
  card: {
    alignSelf: 'center',
    backgroundColor: '#fff',
    margin: 6,
    padding: 8,
    elevation: 2,
    maxWidth: '100%',
  },
  heading: { fontWeight: 'bold', fontSize: AppTheme.mediumSize, color: '#000', marginVertical: 4 },
  shareRow: { flexDirection: 'row' },
  shareButton: { flex: 1, alignItems: 'center' },
  shareIcon: { width: 40, height: 40 },
  authorIcon: { width: 40, height: 40, borderRadius: 20, marginRight: 8 },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 4, padding: 6, marginVertical: 4, flexGrow: 1 },
  commentInput: { minHeight: 60, flex: 1 },
  send: { width: 40, height: 40, borderRadius: 20, marginLeft: 6 },
  commentRow: { flexDirection: 'row', paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#ddd' },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 8 },
  commentBody: { flex: 1 },
  bold: { fontWeight: 'bold', color: '#000', marginVertical: 2 },
  viewAll: { alignSelf: 'flex-end', marginTop: 6 },
  link: { color: AppTheme.primary },
  related: { marginRight: 6, backgroundColor: '#fff' },
});
