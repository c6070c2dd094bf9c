// npm start: installs what is missing, starts the assistant service on http://localhost:8787
// (with GEMINI_API_KEY from .env; without one it answers "not configured"), builds the web app
// pointing at it, and serves that on http://localhost:8081. Both listen on 127.0.0.1 unless HOST
// says otherwise; PORT and ASSISTANT_PORT change the ports. An EXPO_PUBLIC_ASSISTANT_URL of your
// own is used as it is, and no local service is started. Ctrl+C stops everything.
//
// Only Node's own modules may be imported statically here: a module's static imports run before
// its first line, so on a fresh clone they would look for packages not yet installed.
import './ensure-deps.mjs';

const { listenHost, urlHost } = await import('./listen-host.mjs');
const { loadDotEnv, startAssistantService } = await import('./assistant-service.mjs');
const { exportWeb } = await import('./export-web.mjs');
const { serve } = await import('./serve.mjs');

loadDotEnv();
const host = listenHost();
const port = Number(process.env.PORT ?? 8081);
const servicePort = Number(process.env.ASSISTANT_PORT ?? 8787);
const pageUrl = `http://${urlHost(host)}:${port}`;

let assistantUrl = process.env.EXPO_PUBLIC_ASSISTANT_URL?.trim();
if (!assistantUrl) {
  const origins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`, pageUrl];
  const { child } = await startAssistantService({
    port: servicePort,
    env: {
      HOST: host,
      // A key left from the direct path serves the service instead, and stays out of the bundle.
      GEMINI_API_KEY: process.env.GEMINI_API_KEY || process.env.EXPO_PUBLIC_GEMINI_API_KEY || '',
      ALLOWED_ORIGINS: [process.env.ALLOWED_ORIGINS, ...new Set(origins)].filter(Boolean).join(','),
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      child.kill();
      process.exit(0);
    });
  }
  assistantUrl = `http://${urlHost(host)}:${servicePort}`;
}

await exportWeb('dist', { EXPO_PUBLIC_ASSISTANT_URL: assistantUrl });
await serve('dist', port, host);
console.log(`\nRuvaan AI is running at ${pageUrl} (Ctrl+C stops it)`);
console.log(`The assistant service is at ${assistantUrl}\n`);
