/**
 * Blog comments in memory: seeded threads (one post with several pages of
 * comments and replies three levels deep) and the comments posted since the
 * last reset.
 */
import { demoImage } from '../fixtures/images';
import { BLOG_POST_COUNT, COMMENTS_POST_ID, BARE_POST_ID } from '../fixtures/blogSeed';

export interface BlogComment {
  comment_ID: string;
  comment_post_ID: string;
  comment_parent: string;
  comment_author: string;
  comment_author_email: string;
  comment_date: string;
  comment_content: string;
  user_id: string;
}

let comments: BlogComment[] = [];
let nextId = 1;

function at(minutes: number): string {
  return new Date(Date.UTC(2024, 0, 1, 8, 0) + minutes * 60_000).toISOString().replace('T', ' ').slice(0, 19);
}

const PEOPLE = ['Rohan', 'Meera', 'Kabir', 'Ishita', 'Dev', 'Tara', 'Nikhil', 'Zoya'];

function push(post: number, parent: number, author: string, content: string, minute: number): number {
  const id = nextId++;
  comments.push({
    comment_ID: String(id),
    comment_post_ID: String(post),
    comment_parent: String(parent),
    comment_author: author,
    comment_author_email: `${author.toLowerCase().replace(/[^a-z]/g, '')}@example.in`,
    comment_date: at(minute),
    comment_content: content,
    user_id: '0',
  });
  return id;
}

export function resetBlog(): void {
  comments = [];
  nextId = 1;
  // The thread post: 23 top-level comments, so its comments run over three pages of ten.
  const tops: number[] = [];
  for (let i = 0; i < 23; i++) {
    const who = PEOPLE[i % PEOPLE.length];
    const text =
      i === 0
        ? '  Which driver suits a 12V motor?  \n'
        : i === 1
          ? '<script>alert("comment")</script> Is this shown as text?'
          : `Comment number ${i + 1} from ${who}.`;
    tops.push(push(COMMENTS_POST_ID, 0, who, text, (22 - i) * 60));
  }
  // Eight replies to the first comment (only five of them are ever asked for at once) ...
  const first = tops[0];
  const replies: number[] = [];
  for (let r = 0; r < 8; r++)
    replies.push(push(COMMENTS_POST_ID, first, PEOPLE[(r + 3) % PEOPLE.length], `Reply ${r + 1}.`, 2000 + r));
  // ... the first reply has two replies of its own, and the first of those one more: three levels.
  const second = push(COMMENTS_POST_ID, replies[0], 'Varnel Team', 'Use the dual H-bridge driver.', 2100);
  push(COMMENTS_POST_ID, replies[0], 'Kabir', 'Thanks, ordered one.', 2101);
  push(COMMENTS_POST_ID, second, 'Meera', 'Does it need a heat sink?', 2102);
  // The second comment has one reply.
  push(COMMENTS_POST_ID, tops[1], 'Varnel Team', 'It is shown as plain text.', 2200);
  // A few comments on every third post; the rest have none.
  for (let i = 0; i < BLOG_POST_COUNT; i++) {
    const post = 7001 + i;
    if (post === COMMENTS_POST_ID || post === BARE_POST_ID || i % 3 !== 0) continue;
    const a = push(post, 0, PEOPLE[i % PEOPLE.length], 'Very helpful, thank you!', 3000 + i);
    push(post, 0, PEOPLE[(i + 1) % PEOPLE.length], 'Could you add a wiring diagram?', 3001 + i);
    push(post, a, 'Varnel Team', 'Glad it helped.', 3002 + i);
  }
}

function childCount(id: string): number {
  return comments.filter((c) => c.comment_parent === id).length;
}

/** A comment as the blog endpoints send it. */
export function commentRecord(c: BlogComment) {
  return {
    comment_ID: c.comment_ID,
    comment_post_ID: c.comment_post_ID,
    comment_parent: c.comment_parent,
    comment_date: c.comment_date,
    comment_content: c.comment_content,
    comment_child_count: childCount(c.comment_ID),
    post_author: c.comment_author,
    post_author_image: demoImage(`avatar-${c.comment_author}`, c.comment_author.slice(0, 1)),
  };
}

/** The top-level comments of a post, newest first. */
export function topComments(post: number): BlogComment[] {
  return comments
    .filter((c) => c.comment_post_ID === String(post) && c.comment_parent === '0')
    .sort((a, b) =>
      a.comment_date !== b.comment_date
        ? a.comment_date < b.comment_date
          ? 1
          : -1
        : Number(b.comment_ID) - Number(a.comment_ID),
    );
}

/** The direct replies of a comment, oldest first. */
export function repliesOf(post: number, parent: string): BlogComment[] {
  return comments.filter((c) => c.comment_post_ID === String(post) && c.comment_parent === parent);
}

export function commentCount(post: number): number {
  return comments.filter((c) => c.comment_post_ID === String(post)).length;
}

export function hasSameComment(post: number, email: string, content: string): boolean {
  return comments.some(
    (c) =>
      c.comment_post_ID === String(post) &&
      c.comment_author_email === email.toLowerCase() &&
      c.comment_content === content,
  );
}

export function addComment(post: number, author: string, email: string, content: string, userId: string) {
  const id = nextId++;
  comments.push({
    comment_ID: String(id),
    comment_post_ID: String(post),
    comment_parent: '0',
    comment_author: author,
    comment_author_email: email.toLowerCase(),
    comment_date: new Date().toISOString().replace('T', ' ').slice(0, 19),
    comment_content: content,
    user_id: userId,
  });
  return id;
}
