// npm start: installs what is missing, starts the assistant service on http://localhost:8787
// (with GEMINI_API_KEY from .env; without one it answers "not configured"), builds the web app
// pointing at it, and serves that on http://localhost:8081. An EXPO_PUBLIC_ASSISTANT_URL of your
// own is used as it is, and no local service is started.
import './ensure-deps.mjs';
import { loadDotEnv, startAssistantService } from './assistant-service.mjs';
import { exportWeb } from './export-web.mjs';
import { serve } from './serve.mjs';

loadDotEnv();
const port = Number(process.env.PORT ?? 8081);
const servicePort = Number(process.env.ASSISTANT_PORT ?? 8787);

let assistantUrl = process.env.EXPO_PUBLIC_ASSISTANT_URL?.trim();
if (!assistantUrl) {
  const origins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const { child } = await startAssistantService({
    port: servicePort,
    env: {
      // A key left from the direct path serves the service instead, and stays out of the bundle.
      GEMINI_API_KEY: process.env.GEMINI_API_KEY || process.env.EXPO_PUBLIC_GEMINI_API_KEY || '',
      ALLOWED_ORIGINS: [process.env.ALLOWED_ORIGINS, ...origins].filter(Boolean).join(','),
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      child.kill();
      process.exit(0);
    });
  }
  assistantUrl = `http://localhost:${servicePort}`;
}

await exportWeb('dist', { EXPO_PUBLIC_ASSISTANT_URL: assistantUrl });
await serve('dist', port, '0.0.0.0');
console.log(`\nRuvaan AI is running at http://localhost:${port}`);
console.log(`The assistant service is at ${assistantUrl}\n`);
