/** The contact page: the shop web site's own page, and what its loading shows. */

/** The page's address on the shop's web site (a setting), with one slash between the two. */
export function contactPageUrl(shopWebUrl: string): string {
  return `${shopWebUrl.replace(/\/+$/, '')}/contact/`;
}

export interface ContactPageState {
  /** The overlay: from the screen's start until the page has loaded or failed. */
  loading: boolean;
  /** The page was refused or did not load in time. */
  failed: boolean;
}

export type ContactPageEvent = 'loaded' | 'failed';

export const CONTACT_PAGE_START: ContactPageState = { loading: true, failed: false };

/** A failure closes the overlay too, so that it never keeps the customer from leaving. */
export function contactPageStep(_s: ContactPageState, event: ContactPageEvent): ContactPageState {
  return event === 'loaded' ? { loading: false, failed: false } : { loading: false, failed: true };
}
