import type { Page } from '../db/queries/listings.ts';

/** Most bytes one list reply carries (listing lists and directories alike). */
export const REPLY_MAX_BYTES = 4 * 1024 * 1024;

export interface Pagination {
  page: number;
  limit: number;
  total: number;
  pageCount: number;
  /** Present (true) when the page ended early to stay within REPLY_MAX_BYTES. */
  cut?: true;
}

export function pagination(page: Page, total: number): Pagination {
  return {
    page: Math.floor(page.offset / page.limit) + 1,
    limit: page.limit,
    total,
    pageCount: Math.ceil(total / page.limit),
  };
}

const OPEN = Buffer.from('{"data":[');
const COMMA = Buffer.from(',');

/**
 * The serialized reply { data, pagination } of one page, built entry by entry into bytes, so a
 * large page is never held as objects, a string and bytes at once. Entries past `maxBytes` are
 * left out (the first one always goes) and the pagination says `cut`: a smaller per_page
 * reaches them.
 */
export function pageBody<T>(
  rows: readonly T[],
  toJson: (row: T) => unknown,
  page: Page,
  total: number,
  maxBytes = REPLY_MAX_BYTES,
): Buffer {
  const parts: Buffer[] = [OPEN];
  let size = OPEN.length;
  let cut = false;
  for (let i = 0; i < rows.length; i++) {
    const entry = Buffer.from(JSON.stringify(toJson(rows[i])));
    if (i > 0 && size + entry.length + 1 + 200 > maxBytes) {
      cut = true;
      break;
    }
    if (i > 0) parts.push(COMMA);
    parts.push(entry);
    size += entry.length + (i > 0 ? 1 : 0);
  }
  const tail = Buffer.from(
    `],"pagination":${JSON.stringify({ ...pagination(page, total), ...(cut ? { cut } : {}) })}}`,
  );
  parts.push(tail);
  return Buffer.concat(parts, size + tail.length);
}
