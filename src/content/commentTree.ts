/**
 * The reply tree of the all-comments screens. Its four tables are shared by
 * every such screen and live as long as the app runs: a comment left open shows
 * open, with its kept replies, when the comments of its post are shown again.
 *
 *   repliesByParent  comment id → its loaded replies (replaced as a whole at each load)
 *   openByParent     comment id → true while its replies are shown (no entry: hidden)
 *   parentById       comment id → its parent's id, for every comment loaded
 *   indentById       reply id → 15 × its depth, in px
 */
import { commentIdOf, commentParentOf, isTopLevel, numberOf, type BlogCommentRecord } from './records';

export const INDENT_STEP = 15;

export interface CommentTables {
  repliesByParent: Map<string, BlogCommentRecord[]>;
  openByParent: Map<string, boolean>;
  parentById: Map<string, string>;
  indentById: Map<string, number>;
}

export function createCommentTables(): CommentTables {
  return {
    repliesByParent: new Map(),
    openByParent: new Map(),
    parentById: new Map(),
    indentById: new Map(),
  };
}

/** The tables every all-comments screen shares. */
export const sharedCommentTables: CommentTables = createCommentTables();

/** Records the parent of every comment of a page. */
export function recordParents(tables: CommentTables, comments: readonly BlogCommentRecord[]): void {
  for (const c of comments) {
    const id = commentIdOf(c);
    if (id !== '') tables.parentById.set(id, commentParentOf(c));
  }
}

/** Marks a comment's replies shown or hidden (the arrow's tap does this first, and redraws). */
export function setOpen(tables: CommentTables, commentId: string, open: boolean): void {
  tables.openByParent.set(commentId, open);
}

export function isOpen(tables: CommentTables, commentId: string): boolean {
  return tables.openByParent.get(commentId) === true;
}

/**
 * A comment's depth: the steps from it up through the parents until a comment
 * whose parent is 0 (a direct reply to a top-level comment has depth 1). The walk
 * takes at most as many steps as the table has entries, so a loop in the
 * server's data ends.
 */
export function depthOf(tables: CommentTables, commentId: string): number {
  let depth = 0;
  let id = commentId;
  for (let step = 0; step < tables.parentById.size; step++) {
    const parent = tables.parentById.get(id);
    if (parent === undefined || parent === '0') break;
    depth += 1;
    id = parent;
  }
  return depth;
}

/**
 * Keeps the replies of one comment: their parents and indents are recorded and
 * the list replaces any kept one. An empty list keeps what was there.
 */
export function applyReplies(
  tables: CommentTables,
  parentId: string,
  replies: readonly BlogCommentRecord[],
): void {
  if (replies.length === 0) return;
  recordParents(tables, replies);
  for (const r of replies) {
    const id = commentIdOf(r);
    if (id !== '') tables.indentById.set(id, INDENT_STEP * depthOf(tables, id));
  }
  tables.repliesByParent.set(parentId, [...replies]);
}

/** Whether a comment carries the arrow: it has replies. */
export function hasReplies(c: BlogCommentRecord): boolean {
  return (numberOf(c.comment_child_count) ?? 0) > 0;
}

/** The left and right padding of a reply's row; a reply without an indent is padded 15 on the left. */
export function replyPadding(tables: CommentTables, commentId: string): { left: number; right: number } {
  const indent = tables.indentById.get(commentId);
  return indent === undefined ? { left: INDENT_STEP, right: 0 } : { left: indent, right: indent };
}

/** The kept replies shown under a comment: only while it is open and a list is kept. */
export function shownReplies(tables: CommentTables, commentId: string): BlogCommentRecord[] {
  if (!tables.openByParent.has(commentId) || !isOpen(tables, commentId)) return [];
  return tables.repliesByParent.get(commentId) ?? [];
}

export interface CommentRow {
  comment: BlogCommentRecord;
  id: string;
  /** 0 for a top-level comment, then 1, 2, ... by nesting. */
  level: number;
  padding: { left: number; right: number };
  hasArrow: boolean;
  open: boolean;
}

/**
 * The rows of the screen in drawing order: each top-level comment, then, while it
 * is open, its kept replies, each followed by its own open replies, to any depth.
 * Comments that are not top-level get no row of their own at the top; a comment
 * met twice on one branch (a loop in the data) is drawn once.
 */
export function commentRows(tables: CommentTables, comments: readonly BlogCommentRecord[]): CommentRow[] {
  const rows: CommentRow[] = [];
  const walk = (c: BlogCommentRecord, level: number, path: Set<string>) => {
    const id = commentIdOf(c);
    rows.push({
      comment: c,
      id,
      level,
      padding: level === 0 ? { left: 0, right: 0 } : replyPadding(tables, id),
      hasArrow: hasReplies(c),
      open: isOpen(tables, id),
    });
    if (id === '' || path.has(id)) return;
    const next = new Set(path).add(id);
    for (const r of shownReplies(tables, id)) if (!next.has(commentIdOf(r))) walk(r, level + 1, next);
  };
  for (const c of comments) if (isTopLevel(c)) walk(c, 0, new Set());
  return rows;
}
