import { lazyScreen } from '@/components/lazy-screen';

// Its own chunk on the web: loaded when the route is opened, not with the first page.
export default lazyScreen(() =>
  import('@/screens/month-screen').then((module) => module.MonthScreen),
);
