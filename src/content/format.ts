/**
 * Display rules of the blog and video pages: short counts, dates, excerpts.
 */
import { numberOf, textOf } from './records';

const SUFFIXES = ['', 'k', 'M', 'G', 'T', 'P', 'E'];

/**
 * The short form of a view, like or subscriber count: below 1000 the count as
 * the server sent it; otherwise one decimal (a half rounds up) and the suffix of
 * its power of a thousand. Counts beyond the last suffix stay in "E". A count
 * that is no number shows nothing.
 */
export function abbreviateNumber(value: unknown): string {
  const n = numberOf(value);
  if (n === undefined) return '';
  const size = Math.abs(n);
  let tier = 0;
  while (tier < SUFFIXES.length - 1 && size >= 1000 ** (tier + 1)) tier += 1;
  if (tier <= 0) return typeof value === 'string' ? value.trim() : String(value);
  const tenths = Math.round((size / 1000 ** tier) * 10 + 1e-9);
  return `${n < 0 ? '-' : ''}${(tenths / 10).toFixed(1)}${SUFFIXES[tier]}`;
}

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A date text's calendar day (the text before the first blank, as year-month-day,
 * possibly with an ISO time joined by "T") as "Sept 5, 2023". Anything that is no
 * real calendar day gives the empty text.
 */
export function formatCalendarDay(value: unknown): string {
  const day = textOf(value).trim().split(/\s/)[0];
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    day,
  );
  if (!m) return '';
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || date < 1 || date > daysIn(year, month)) return '';
  return `${MONTHS[month - 1]} ${date}, ${year}`;
}

/** The date of a video card and the player page, from `published_time`. */
export function formatVideoDate(publishedTime: unknown): string {
  return formatCalendarDay(publishedTime);
}

/** The date of a post's meta line, from `post_date`. */
export function formatPostDate(postDate: unknown): string {
  return formatCalendarDay(postDate);
}

/** A card's excerpt: every "&nbsp;" removed (not replaced by a blank); other entities stay. */
export function cardExcerpt(value: unknown): string {
  return textOf(value).split('&nbsp;').join('');
}

/** "1.2k Views": a count line of a card (a missing count shows nothing before the label). */
export function countLine(value: unknown, label: string): string {
  return `${abbreviateNumber(value)} ${label}`;
}

/** A record's picture address, or the placeholder when it has none (false, null, empty, not a text). */
export function pictureOr(value: unknown, placeholder: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : placeholder;
}
