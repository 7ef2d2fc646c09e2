/**
 * The mail composer, opened with a `mailto:` address; sending is left to the customer.
 *   composeMail({ to, subject, body })   rejects when no mail app takes it
 *   mailtoLink(...)                      the address, every part percent-encoded
 *   installMailDouble()                  records what was composed
 */
import type { MailDraft, MailLayer } from './types';
import { webMail } from './web';

export type { MailDraft, MailLayer } from './types';
export { mailtoLink } from './web';

let layer: MailLayer = webMail;

export function composeMail(draft: MailDraft): Promise<void> {
  try {
    return Promise.resolve(layer.compose(draft));
  } catch (e) {
    return Promise.reject(e);
  }
}

export function setMailLayer(next: MailLayer): () => void {
  const previous = layer;
  layer = next;
  return () => {
    layer = previous;
  };
}

export function resetMailLayer(): void {
  layer = webMail;
}

export interface MailDouble {
  layer: MailLayer;
  drafts: MailDraft[];
}

export function installMailDouble(): MailDouble {
  const drafts: MailDraft[] = [];
  const double: MailDouble = { drafts, layer: { compose: async (d) => void drafts.push(d) } };
  layer = double.layer;
  return double;
}
