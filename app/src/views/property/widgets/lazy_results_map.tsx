import { lazy, Suspense } from 'react';
import { PlatformLoader } from '@/cores/constants/platform_loader';
import type { MapSource } from '@/repositories/map_points_repository';

// The listing screens are on the start path; the map's code (and its map library) loads when a
// map is first shown.
const ResultsMap = lazy(() => import('./results_map').then((m) => ({ default: m.ResultsMap })));

export function LazyResultsMap({ source }: { source: MapSource }) {
  return (
    <Suspense fallback={<PlatformLoader />}>
      <ResultsMap source={source} />
    </Suspense>
  );
}
