import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';

// Its own chunk on the web: loaded when the route is opened, not with the first page.
const QiblaScreen = lazy(() =>
  import('@/screens/qibla-screen').then((module) => ({ default: module.QiblaScreen })),
);

export default function QiblaRoute() {
  return <LazyScreen screen={QiblaScreen} />;
}
