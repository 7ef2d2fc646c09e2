/**
 * Pure pieces of the post page: the body prepared for the HTML view, the post's
 * web address and the share addresses built on it.
 */
import { textOf, type BlogPostRecord } from './records';

/**
 * The post body with inline table styles cut out: in each tag whose name begins
 * with table, tr, td or th (any case), the first style attribute in double quotes
 * that follows on the same line is removed, up to the next ">" kept as it was.
 */
export function removeTableStyles(html: unknown): string {
  return textOf(html).replace(/(<(?:table|tr|td|th)[^\n]*?)style="[^"]*"([^>]*>)/gi, '$1$2');
}

/** The post's web address: the shop's web site root, its slug and a closing "/". */
export function postWebAddress(siteRoot: string, post: BlogPostRecord): string {
  return `${siteRoot.replace(/\/+$/, '')}/${textOf(post.post_name)}/`;
}

export interface ShareAddresses {
  whatsApp: string;
  facebook: string;
  twitter: string;
  telegramApp: string;
  telegramWeb: string;
}

/**
 * Where each share button goes. The post's address travels as a query value,
 * percent-encoded, so an address holding "&", "#", "?" or blanks arrives whole.
 */
export function shareAddresses(address: string): ShareAddresses {
  const value = encodeURIComponent(address);
  return {
    whatsApp: `whatsapp://send?text=${value}`,
    facebook: `https://www.facebook.com/sharer.php?u=${value}`,
    twitter: `https://twitter.com/intent/tweet?text=${value}`,
    telegramApp: `tg://msg?text=${value}`,
    telegramWeb: `https://t.me/share/url?url=${value}`,
  };
}
