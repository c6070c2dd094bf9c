export { MasjidScreen as default } from '@/screens/masjid-screen';
