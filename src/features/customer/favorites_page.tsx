/** The favourites page, its code fetched when first opened (the profile pushes it). */
import { lazy, Suspense } from 'react';

const FavoritesScreen = lazy(() => import('./favorites_screen').then((m) => ({ default: m.FavoritesScreen })));

export function FavoritesPage() {
  return (
    <Suspense fallback={null}>
      <FavoritesScreen />
    </Suspense>
  );
}
