// `npm run migrate`: brings the configured database's schema up to date and ends. The Node
// service does this itself at start; a Worker cannot read the migration files, so a deployment
// there runs this against its DATABASE_URL first.
import { settingsFrom } from './settings.ts';
import { migrate } from './store/migrations.ts';
import { openDatabase } from './store/open-store.ts';

const db = openDatabase(settingsFrom(process.env).masjidTimes, (message) => console.error(message));
try {
  const applied = await migrate(db);
  console.log(applied.length ? `Applied ${applied.join(', ')}` : 'The schema is up to date');
} finally {
  await db.close();
}
