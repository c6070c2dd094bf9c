import { lazyScreen } from '@/components/lazy-screen';

// Its own chunk on the web, fetched when the tab is first opened: the first page carries only
// the Prayer Times tab.
export default lazyScreen(() =>
  import('@/screens/focus-screen').then((module) => module.FocusScreen),
);
