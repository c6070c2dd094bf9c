// npm start: installs what is missing, builds the web app and serves it on http://localhost:8081.
import './ensure-deps.mjs';
import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
await exportWeb('dist');
await serve('dist', port, '0.0.0.0');
console.log(`\nRuvaan AI is running at http://localhost:${port}\n`);
