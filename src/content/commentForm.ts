/**
 * The comment form of the post page: what a send carries, in the shop's order
 * of fields. The comment is trimmed; a guest's name and e-mail go as typed.
 */
import { isRecord, textOf, type BlogPostRecord } from './records';

export interface CommentFormTexts {
  username: string;
  email: string;
  comment: string;
}

export type CommentSend = { kind: 'blank' } | { kind: 'send'; fields: [string, string][] };

/** The stored customer when one is logged in (the key-value entry holds a record), else undefined. */
function customerOf(customerData: unknown): Record<string, unknown> | undefined {
  return isRecord(customerData) ? customerData : undefined;
}

/**
 * The fields of `kivo_native_insert_blog_comment`: `user_id`, `post_id`,
 * `authorname`, `authoremail`, `comment`. A comment that is only white space is
 * not sent. A guest (or a guest log-in) sends an empty `user_id` and the typed
 * name and e-mail; a customer sends the account's id, names and e-mail.
 */
export function commentSend(
  post: BlogPostRecord,
  form: CommentFormTexts,
  customerData: unknown,
  guestLogin = false,
): CommentSend {
  const comment = form.comment.trim();
  if (comment === '') return { kind: 'blank' };
  const customer = customerOf(customerData);
  const postId = textOf(post.ID);
  if (!customer || guestLogin)
    return {
      kind: 'send',
      fields: [
        ['user_id', ''],
        ['post_id', postId],
        ['authorname', form.username],
        ['authoremail', form.email],
        ['comment', comment],
      ],
    };
  return {
    kind: 'send',
    fields: [
      ['user_id', textOf(customer.id)],
      ['post_id', postId],
      ['authorname', `${textOf(customer.first_name)} ${textOf(customer.last_name)}`],
      ['authoremail', textOf(customer.email)],
      ['comment', comment],
    ],
  };
}
