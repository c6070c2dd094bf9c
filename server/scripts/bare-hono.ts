// The bench's baseline: the least a Hono relay of the model can do, with none of the service's
// checks, limits, timers or parsing. `tsx scripts/bare-hono.ts MODEL_URL` prints its address.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const modelUrl = process.argv[2];
const app = new Hono();
app.post('/v1/chat', async (c) => {
  const upstream = await fetch(
    `${modelUrl}/v1beta/models/gemini-2.5-flash:streamGenerateContent?alt=sse`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: await c.req.text() },
  );
  return new Response(upstream.body, {
    status: upstream.status,
    headers: { 'Content-Type': 'text/event-stream' },
  });
});
const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => {
  console.log(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
