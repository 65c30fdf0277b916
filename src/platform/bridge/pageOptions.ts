import type { PhoneOs } from '../device/types';

/** Which phone a page plays, from its query: `?user=alice&name=Alice&os=ios&locale=th-TH&trace=squat-thigh.csv`. */
export interface PageOptions {
  /** The development account's id; also keeps this phone's storage apart from other users'. */
  readonly user: string;
  readonly name: string;
  readonly os: PhoneOs;
  /** Normalised as the phone reports it; undefined: the browser's language. */
  readonly locale: string | undefined;
  /** A trace the bridge serves, replayed as the motion sensors; undefined: the browser's own. */
  readonly trace: string | undefined;
}

export const DEFAULT_USER = 'dev-player';
export const DEFAULT_NAME = 'Dev Player';
/** The names the bridge serves from its traces folder. */
export const TRACE_NAME = /^[A-Za-z0-9._-]+\.csv$/;
/** The longest user or name a page keeps. */
export const MAX_TEXT = 64;

const textOr = (value: string | null, fallback: string): string => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed.slice(0, MAX_TEXT);
};

/** Values that cannot be used fall back to the defaults. */
export function readPageOptions(search: string): PageOptions {
  const query = new URLSearchParams(search);
  const trace = query.get('trace');
  const locale = query.get('locale');
  return {
    user: textOr(query.get('user'), DEFAULT_USER),
    name: textOr(query.get('name'), DEFAULT_NAME),
    os: query.get('os') === 'ios' ? 'ios' : 'android',
    locale: locale === null ? undefined : normaliseLocale(locale),
    trace: trace !== null && TRACE_NAME.test(trace) ? trace : undefined,
  };
}

/**
 * A language tag as the phone reports its locale: language and region joined by "-", such as
 * "th-TH" from "th-th" or "zh-Hant-TW"; a tag without a region stays as it is ("th").
 * Undefined when the tag does not start with a language.
 */
export function normaliseLocale(tag: string): string | undefined {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (language === undefined || !/^[A-Za-z]{2,3}$/.test(language)) return undefined;
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  const lower = language.toLowerCase();
  return region === undefined ? [lower, ...rest].join('-') : `${lower}-${region.toUpperCase()}`;
}
