import { statement, type Db } from '../index.ts';

export interface LocationRow {
  id: number;
  name: string;
  description: string;
  image: string;
  link: string;
  city_id: number | null;
}

const all = statement((q) =>
  q.k
    .selectFrom('locations')
    .select(['id', 'name', 'description', 'image', 'link', 'city_id'])
    .orderBy('position')
    .orderBy('id'),
);

export const allLocations = (db: Db): Promise<LocationRow[]> => db.all(all);
