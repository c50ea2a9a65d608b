import type { PropertyResponseModel } from '@/models/property_model';
import type { KeptListingsProvider } from './kept_listings_provider';
import type { PropertyRepositoryProvider } from './property_repository_provider';

/** Keeps the pages of the home screen's newest and featured lists each time they load. */
export function keepHomeLists(lists: PropertyRepositoryProvider, kept: KeptListingsProvider): KeptListingsProvider {
  let seen: [PropertyResponseModel | undefined, PropertyResponseModel | undefined] = [undefined, undefined];
  const follow = () => {
    const { newestProperties: newest, featuredProperties: featured } = lists;
    if (newest === seen[0] && featured === seen[1]) return;
    seen = [newest, featured];
    void kept.keep([...(newest?.listings ?? []), ...(featured?.listings ?? [])]);
  };
  lists.addListener(follow);
  follow();
  return kept;
}
