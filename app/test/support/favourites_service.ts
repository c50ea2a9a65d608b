import type { HttpRequest, HttpResponse } from '@/cores/http/http_client';
import { reply } from './recording_http_client';

export interface ServiceListing {
  id: number;
  title: string;
  status?: 'listed' | 'sold' | 'gone';
}

/**
 * The favourites routes and the status read, answered from memory by the rules of the service
 * (union merge, newest keep time, 404 for a listing no one may read, 409 past the bound).
 * `offline` makes every request fail like a lost connection.
 */
export class FakeFavouritesService {
  readonly lists = new Map<number, Map<number, string>>();
  readonly listings = new Map<number, ServiceListing>();
  offline = false;
  limit = 500;

  constructor(listings: ServiceListing[] = []) {
    for (const l of listings) this.listings.set(l.id, l);
  }

  listOf(userId: number): Map<number, string> {
    let list = this.lists.get(userId);
    if (!list) this.lists.set(userId, (list = new Map()));
    return list;
  }

  private json(listingId: number) {
    const l = this.listings.get(listingId);
    const status = l?.status ?? (l ? 'listed' : 'gone');
    return { status, listing: l && status !== 'gone' ? { id: l.id, title: l.title } : null };
  }

  private reply(userId: number) {
    const rows = [...this.listOf(userId)].sort((a, b) => (a[1] < b[1] ? 1 : -1));
    return { data: rows.map(([id, at]) => ({ listing_id: id, kept_at: at, ...this.json(id) })) };
  }

  readonly answer = (request: HttpRequest): HttpResponse | Error => {
    if (this.offline) return new TypeError('Network request failed');
    const url = new URL(request.url);
    const body = request.body?.kind === 'json' ? JSON.parse(request.body.text) : undefined;
    if (url.pathname.endsWith('/property/by-ids')) {
      const ids = (url.searchParams.get('ids') ?? '').split(',').map(Number);
      return reply(200, { data: ids.map((id) => ({ id, ...this.json(id) })) });
    }
    const match = /\/favourites\/(\d+)(?:\/(\d+))?$/.exec(url.pathname);
    if (!match) return reply(404, { message: 'No route' });
    const userId = Number(match[1]);
    const listingId = match[2] === undefined ? undefined : Number(match[2]);
    const list = this.listOf(userId);
    if (request.method === 'GET') return reply(200, this.reply(userId));
    if (request.method === 'POST') {
      for (const e of body.favourites as { listing_id: number; kept_at: string }[]) {
        const known = list.get(e.listing_id);
        if (known !== undefined) {
          if (e.kept_at > known) list.set(e.listing_id, e.kept_at);
        } else if (this.json(e.listing_id).status !== 'gone' && list.size < this.limit) {
          list.set(e.listing_id, e.kept_at);
        }
      }
      return reply(200, { success: true, left_out: 0, ...this.reply(userId) });
    }
    if (request.method === 'PUT') {
      if (this.json(listingId!).status === 'gone') return reply(404, { message: 'Property not found.' });
      if (!list.has(listingId!) && list.size >= this.limit) return reply(409, { message: 'Full' });
      list.set(listingId!, body?.kept_at ?? new Date().toISOString());
      return reply(200, { success: true });
    }
    if (request.method === 'DELETE') {
      list.delete(listingId!);
      return reply(200, { success: true });
    }
    return reply(405, {});
  };
}
