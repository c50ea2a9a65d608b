// How old a listing is, in the words cards and the listing page show: "Listed today",
// "Listed yesterday", "Listed 5 days ago", and "Updated …" when it was changed on a later day.

const DAY_MS = 86_400_000;

/** Midnight of the local calendar day of `time`. */
function localDay(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

function timeOf(iso: string | undefined): Date | undefined {
  if (!iso) return undefined;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? new Date(ms) : undefined;
}

/**
 * Local calendar days from `then` to `now`: 0 on the same day (a time ahead of the device's
 * clock counts as today too). Rounded, so a day of 23 or 25 hours (clock changes) is one day.
 */
function daysBetween(then: Date, now: Date): number {
  return Math.max(0, Math.round((localDay(now) - localDay(then)) / DAY_MS));
}

function ago(word: string, days: number): string {
  if (days === 0) return `${word} today`;
  if (days === 1) return `${word} yesterday`;
  return `${word} ${days} days ago`;
}

/** "Listed today" / "Listed yesterday" / "Listed N days ago"; undefined without a readable date. */
export function listedText(date: string | undefined, now: Date = new Date()): string | undefined {
  const listed = timeOf(date);
  return listed ? ago('Listed', daysBetween(listed, now)) : undefined;
}

/**
 * "Updated today" / "Updated yesterday" / "Updated N days ago" when the listing changed on a
 * later day than it was listed; undefined otherwise (a change on the day it was listed adds
 * nothing to "Listed …").
 */
export function updatedText(
  date: string | undefined,
  modified: string | undefined,
  now: Date = new Date(),
): string | undefined {
  const listed = timeOf(date);
  const changed = timeOf(modified);
  if (!listed || !changed || localDay(changed) <= localDay(listed)) return undefined;
  return ago('Updated', daysBetween(changed, now));
}
