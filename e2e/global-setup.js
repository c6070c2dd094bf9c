// Builds the web export once (unless E2E_SKIP_BUILD=1) and serves it on a free loopback port.
// E2E_DIST picks the export folder, so several people can run journeys in one checkout.
module.exports = async function globalSetup() {
  const { exportWeb } = await import('../scripts/export-web.mjs');
  const { serve } = await import('../scripts/serve.mjs');
  const dist = process.env.E2E_DIST || 'dist-e2e';
  // Journey files that build an export of their own build it once per run (e2e/service-app.ts).
  process.env.E2E_RUN_ID ||= String(Date.now());
  // The journeys answer the model from fixtures; the build only needs some key to send.
  process.env.EXPO_PUBLIC_GEMINI_API_KEY ||= 'e2e-test-key';
  if (process.env.E2E_SKIP_BUILD !== '1') await exportWeb(dist);
  const { server, url } = await serve(dist, 0);
  globalThis.__E2E_SERVER__ = server;
  process.env.E2E_BASE_URL = url;
};
