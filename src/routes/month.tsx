import { lazy } from 'react';

import { LazyScreen } from '@/components/lazy-screen';

// Its own chunk on the web: loaded when the route is opened, not with the first page.
const MonthScreen = lazy(() =>
  import('@/screens/month-screen').then((module) => ({ default: module.MonthScreen })),
);

export default function MonthRoute() {
  return <LazyScreen screen={MonthScreen} />;
}
