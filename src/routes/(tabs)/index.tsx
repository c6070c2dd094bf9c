export { PrayerTimesScreen as default } from '@/screens/prayer-times-screen';
