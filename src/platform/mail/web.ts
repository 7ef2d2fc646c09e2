/*
 * Turns a draft into a mailto: address and opens it through the linking layer.
 */
import { openURL } from '../linking';
import type { MailDraft, MailLayer } from './types';

/**
 * Exactly one @ with text on both sides; ? and # are barred because they would end the address
 * part.
 */
const ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+$/;

export function mailtoLink(draft: MailDraft): string {
  const to = typeof draft.to === 'string' ? draft.to.trim() : '';
  if (!ADDRESS.test(to)) throw new Error('Not a mail address');
  const query: string[] = [];
  if (draft.subject) query.push(`subject=${encodeURIComponent(draft.subject)}`);
  if (draft.body) query.push(`body=${encodeURIComponent(draft.body)}`);
  return `mailto:${encodeURIComponent(to).replace('%40', '@')}${query.length ? `?${query.join('&')}` : ''}`;
}

export const webMail: MailLayer = {
  compose: (draft) => openURL(mailtoLink(draft)),
};
