// One load-generating thread: `connections` clients, each sending the request
// again as soon as its reply is read, until the deadline or the shared budget ends.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { origin, path, headers, connections, warmUpMs, durationMs, budget } = workerData;
const { hostname, port } = new URL(origin);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
/**
 * A view on memory shared by all the load threads, so they draw on one request budget.
 */
const left = new Int32Array(budget);

function get() {
  return new Promise((resolve) => {
    const req = request({ agent, hostname, port, path, headers }, (res) => {
      // The body must be drained even though it is unused, or "end" would not fire and the
      // connection could not be reused.
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200));
      res.on('error', () => resolve(false));
    });
    req.on('error', () => resolve(false));
    req.end();
  });
}

async function loop(until, counted) {
  let done = 0;
  let failed = 0;
  // Atomics.sub returns the value before subtracting: with 1 left, one client sends and the next
  // reads 0 and stops. Warm-up requests leave the budget alone.
  while (Date.now() < until && (!counted || Atomics.sub(left, 0, 1) > 0)) {
    if (!(await get())) failed += 1;
    done += 1;
  }
  return { done, failed };
}

const clients = Array.from({ length: connections });
const warm = Date.now() + warmUpMs;
await Promise.all(clients.map(() => loop(warm, false)));
// throughputOnce waits for this from every thread before it sends the common start time, so
// warm-up stays outside the measured period.
parentPort.postMessage({ ready: true });
const start = await new Promise((resolve) => parentPort.once('message', resolve));
const results = await Promise.all(clients.map(() => loop(start.at + durationMs, true)));
agent.destroy();
parentPort.postMessage({
  done: results.reduce((sum, r) => sum + r.done, 0),
  failed: results.reduce((sum, r) => sum + r.failed, 0),
});
