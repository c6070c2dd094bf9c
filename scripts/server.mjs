// npm run server: the assistant service alone on http://127.0.0.1:8787 (PORT and HOST change
// it: it listens on 127.0.0.1 unless HOST says otherwise), with its settings from the environment
// and .env (GEMINI_API_KEY, ALLOWED_ORIGINS, limits). Ctrl+C stops it.
import './ensure-deps.mjs';
import { spawn } from 'node:child_process';

import { loadDotEnv, TSX } from './assistant-service.mjs';
import { listenHost } from './listen-host.mjs';

loadDotEnv();
const child = spawn(process.execPath, [TSX, 'src/main.ts'], {
  cwd: 'server',
  env: { ...process.env, HOST: listenHost() },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
