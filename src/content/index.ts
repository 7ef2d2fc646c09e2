import type { ScreenRegistry } from '../app/navigation/routes';
import { AllComments } from './blog/AllComments';
import { BlogDetails } from './blog/BlogDetails';
import { Blogs } from './blog/Blogs';
import { YoutubePlayListWiseVideos } from './videos/YoutubePlayListWiseVideos';
import { YoutubeChannel, YoutubeShortVideoTab, YoutubeVideoTab } from './videos/VideoPageRoutes';
import { YoutubeVideoPlay } from './videos/YoutubeVideoPlay';
import { YoutubeVideoTabLayout } from './videos/YoutubeVideoTabLayout';

/**
 * Blog and videos: the pure rules the screens build on (paging, filters, counts
 * and dates, the comment tree, the video requests' addresses, the reply readers).
 */
export {
  isRecord,
  textOf,
  numberOf,
  commentIdOf,
  commentParentOf,
  isTopLevel,
  termNames,
  type Rec,
  type BlogPostRecord,
  type BlogCommentRecord,
  type VideoRecord,
  type PlaylistRecord,
  type NamedTerm,
} from './records';
export {
  abbreviateNumber,
  formatVideoDate,
  formatPostDate,
  formatCalendarDay,
  cardExcerpt,
  countLine,
  pictureOr,
  MONTHS,
} from './format';
export { filterByTitle, filterPosts, filterVideos, type FilterResult } from './filter';
export {
  BLOG_PAGE_SIZE,
  VIDEO_PAGE_SIZE,
  COMMENT_PAGE_SIZE,
  REPLY_PAGE_SIZE,
  FIRST_COMMENTS_WINDOW,
  REPLIES_WINDOW,
  blogPageWindow,
  videoPageWindow,
  commentPageWindow,
  initialList,
  listStep,
  filterList,
  showsLoadMore,
  appendComments,
  initialCommentPaging,
  commentPagingStep,
  type PageWindow,
  type ListState,
  type ListEvent,
  type CommentPagingState,
  type CommentPagingEvent,
} from './paging';
export {
  VIDEO_API_PATH,
  ALL_VIDEOS_CONTENT_TYPE,
  LATEST_VIDEOS_PATH,
  POPULAR_VIDEOS_PATH,
  CHANNEL_PATH,
  PLAYLISTS_PATH,
  allVideosPath,
  shortsPath,
  playlistVideosPath,
  watchPageUrl,
} from './videoQueries';
export {
  INDENT_STEP,
  sharedCommentTables,
  createCommentTables,
  recordParents,
  setOpen,
  isOpen,
  depthOf,
  applyReplies,
  hasReplies,
  replyPadding,
  shownReplies,
  commentRows,
  type CommentTables,
  type CommentRow,
} from './commentTree';
export {
  readBlogPage,
  readRelatedPosts,
  readComments,
  readCommentSend,
  readVideoPage,
  readHomeVideos,
  readPlaylists,
  readChannel,
  type BlogPage,
  type CommentsReply,
  type CommentSendReply,
  type VideoPage,
  type PlaylistsReply,
  type ChannelInfo,
} from './readers';
export { commentSend, type CommentFormTexts, type CommentSend } from './commentForm';
export { removeTableStyles, postWebAddress, shareAddresses, type ShareAddresses } from './postPage';
export { CONTENT_TEXTS } from './texts';
export { initialChannelHome, channelHomeStep, type ChannelHomeState, type ChannelHomeEvent } from './home';

export { BlogCard } from './blog/BlogCard';
export { VideoCard } from './videos/VideoCard';

/** The blog and video screens by screen name. */
export const screens = {
  Blogs,
  BlogDetails,
  AllComments,
  YoutubeVideoTabLayout,
  YoutubeVideoPlay,
  YoutubePlayListWiseVideos,
  YoutubeChannel,
  YoutubeVideoTab,
  YoutubeShortVideoTab,
} satisfies Partial<ScreenRegistry>;
