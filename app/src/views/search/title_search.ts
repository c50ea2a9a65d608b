import type { PropertyData } from '@/models/property_model';

/**
 * The quick search over listings the app already holds: it sends nothing and matches titles
 * only, in lower case. Listings without a title never match.
 */
export class TitleSearch {
  constructor(readonly properties: readonly PropertyData[]) {}

  /** While typing: titles that begin with the query (the empty query matches every title). */
  suggestionsFor(query: string): PropertyData[] {
    const q = query.toLowerCase();
    return this.properties.filter((p) => p.title !== undefined && p.title.toLowerCase().startsWith(q));
  }

  /** After submitting: titles that contain the query anywhere. */
  resultsFor(query: string): PropertyData[] {
    const q = query.toLowerCase();
    return this.properties.filter((p) => p.title !== undefined && p.title.toLowerCase().includes(q));
  }
}
