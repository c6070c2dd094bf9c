export { FocusScreen as default } from '@/screens/focus-screen';
