import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { recordScreenSize } from '@/ui/ui_kit';

import { PageErrorBoundary } from './PageErrorBoundary';
import { buildPage } from './Pages';
import { placeholderFor } from './Placeholders';
import type { RouteName } from './routeNames';
import { AppRoute } from './routes';
import { useAppRouter, usePageRegistry } from './RouterContext';

function PageBody({ route }: { route: AppRoute }) {
  const pages = usePageRegistry();
  return buildPage(route, pages, placeholderFor);
}

/**
 * Builds one page: records the screen for the responsive helpers, then the registry's page (or a
 * placeholder) with its arguments, inside a boundary that keeps a failing page to itself.
 */
export function RoutePage({ name, routeId }: { name: RouteName; routeId: string | undefined }) {
  const router = useAppRouter();
  // Kept from the first build: a page animating out is drawn after the router forgot it.
  const [route] = useState<AppRoute>(() => router.routeOf(routeId) ?? AppRoute.named(name));
  const { width, height } = useWindowDimensions();
  recordScreenSize(width, height);
  return (
    <PageErrorBoundary name={name}>
      <PageBody route={route} />
    </PageErrorBoundary>
  );
}
