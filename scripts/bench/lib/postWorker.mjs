// One load-generating thread for POST requests: `connections` clients, each
// sending `body` to `path` again as soon as its reply is read (a new
// Idempotency-Key each time, so each one is a purchase of its own) until told
// to stop or the budget of requests is spent.
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { origin, path, headers, body, connections, budget } = workerData;
const { hostname, port } = new URL(origin);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
let stopped = false;
let left = budget;
const statuses = {};

function post() {
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        hostname,
        port,
        path,
        method: 'POST',
        headers: { ...headers, 'Content-Length': Buffer.byteLength(body), 'Idempotency-Key': randomUUID() },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', () => resolve(0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

async function loop() {
  while (!stopped && left > 0) {
    left -= 1;
    const status = await post();
    statuses[status] = (statuses[status] ?? 0) + 1;
  }
}

parentPort.once('message', () => {
  stopped = true;
});
const clients = Array.from({ length: connections }, loop);
parentPort.postMessage({ started: true });
await Promise.all(clients);
agent.destroy();
parentPort.postMessage({ statuses });
