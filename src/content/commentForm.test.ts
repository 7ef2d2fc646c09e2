/*
 * Checks `commentSend` as a plain function: blank input, guest, customer, guest log-in and a very
 * long comment, with no storage or request involved.
 */
import { describe, expect, it } from 'vitest';
import { commentSend } from './commentForm';

/**
 * The numeric `ID` is expected as the text '7004' below, as the form fields are all strings.
 */
const post = { ID: 7004, post_title: 'Q&A' };
const customer = { id: 11, first_name: 'Priya', last_name: 'Sharma', email: 'priya.sharma@example.in' };

describe('what a comment send carries', () => {
  it.each(['', '   ', '\n\t '])('sends nothing for the comment %j', (comment) => {
    expect(commentSend(post, { username: 'A', email: 'a@b.in', comment }, '')).toEqual({ kind: 'blank' });
  });

  // Fields are pairs in an array, so the comparison fixes their order too. Only the comment is
  // trimmed: the name ' ' keeps its space.
  it("sends a guest's name and e-mail as typed and the comment trimmed, fields in order", () => {
    const comment = '  <script>x</script> & more\n';
    expect(commentSend(post, { username: ' ', email: '', comment }, '')).toEqual({
      kind: 'send',
      fields: [
        ['user_id', ''],
        ['post_id', '7004'],
        ['authorname', ' '],
        ['authoremail', ''],
        ['comment', '<script>x</script> & more'],
      ],
    });
  });

  it("sends a customer's id, names and e-mail, not the typed ones; a guest log-in sends the guest form", () => {
    const form = { username: 'Typed', email: 'typed@x.in', comment: 'Hello' };
    expect(commentSend(post, form, customer)).toEqual({
      kind: 'send',
      fields: [
        ['user_id', '11'],
        ['post_id', '7004'],
        ['authorname', 'Priya Sharma'],
        ['authoremail', 'priya.sharma@example.in'],
        ['comment', 'Hello'],
      ],
    });
    // The same stored customer with the fourth argument true: the flag outweighs the record.
    const guest = commentSend(post, form, customer, true);
    // The `kind` check narrows the union for TypeScript; a blank result would give false and fail
    // the comparison.
    expect(guest.kind === 'send' && guest.fields[0]).toEqual(['user_id', '']);
    expect(guest.kind === 'send' && guest.fields[2]).toEqual(['authorname', 'Typed']);
  });

  it('keeps a very long comment whole', () => {
    const long = 'x'.repeat(100_000);
    const sent = commentSend(post, { username: '', email: '', comment: long }, '');
    expect(sent.kind === 'send' && sent.fields[4][1].length).toBe(100_000);
  });
});
