// Days exchanged with the service use the pattern "yyyy-MM-dd".

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The calendar day of `date` as the device shows it, from its local date parts. A picker hands
 * back local midnight, which `toISOString` would shift to the day before east of Greenwich.
 */
export function formatDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Local midnight of a "yyyy-MM-dd" text, or undefined when the text is not such a day. */
export function parseDay(text: string): Date | undefined {
  const match = dayPattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Rolled-over parts (2024-02-30) are not a day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "10 Mar" of a "yyyy-MM-dd" day (the text itself when it is not one). */
export function shortDayText(day: string): string {
  const match = dayPattern.exec(day.trim());
  if (!match) return day;
  return `${Number(match[3])} ${MONTHS[Number(match[2]) - 1] ?? ''}`.trim();
}
