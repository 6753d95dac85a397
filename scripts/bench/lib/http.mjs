// Loopback HTTP for the benchmarks: keep-alive connections, one request at a
// time per simulated client, bodies read whole.
import { Agent, request } from 'node:http';
import { Worker } from 'node:worker_threads';

export function createClient(origin, { connections = 64 } = {}) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const { hostname, port } = new URL(origin);

  function send(method, path, { token, body } = {}) {
    return new Promise((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const headers = { Accept: 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      if (payload !== undefined) {
        headers['Content-Type'] = 'application/json; charset=UTF-8';
        headers['Content-Length'] = Buffer.byteLength(payload);
      }
      const req = request({ agent, hostname, port, method, path, headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(payload);
    });
  }

  return {
    get: (path, options) => send('GET', path, options),
    post: (path, body, options = {}) => send('POST', path, { ...options, body }),
    close: () => agent.destroy(),
  };
}

/**
 * Requests per second of GET `path` from `clients` keep-alive clients, each
 * sending again as soon as its reply is read: the median of `rounds` runs of
 * `durationMs` (after a warm-up), each at most `maxRequests`. The clients are
 * spread over `threads` worker threads so that the load generator is not what
 * is measured. With `serverCpuMs` (the server's CPU time so far), each run also
 * gives the server's CPU time per request and its CPU use.
 */
export async function throughput(origin, path, { rounds = 3, ...options } = {}) {
  const runs = [];
  for (let i = 0; i < rounds; i += 1) runs.push(await throughputOnce(origin, path, options));
  runs.sort((a, b) => a.perSecond - b.perSecond);
  const median = runs[Math.floor(runs.length / 2)];
  return { ...median, failures: runs.reduce((sum, run) => sum + run.failures, 0) };
}

async function throughputOnce(
  origin,
  path,
  { token, serverCpuMs, clients = 64, threads = 4, warmUpMs = 500, durationMs = 2000, maxRequests = 100_000 } = {},
) {
  const headers = { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  const budget = new SharedArrayBuffer(4);
  new Int32Array(budget)[0] = maxRequests;
  const workers = Array.from({ length: threads }, (_, i) => {
    const connections = Math.floor(clients / threads) + (i < clients % threads ? 1 : 0);
    return new Worker(new URL('./loadWorker.mjs', import.meta.url), {
      workerData: { origin, path, headers, connections, warmUpMs, durationMs, budget },
    });
  });
  const next = (worker) =>
    new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await Promise.all(workers.map(next));
  const cpuBefore = serverCpuMs?.();
  const started = process.hrtime.bigint();
  const finished = workers.map(next);
  for (const worker of workers) worker.postMessage({ at: Date.now() });
  const results = await Promise.all(finished);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const cpuMs = cpuBefore === undefined ? undefined : serverCpuMs() - cpuBefore;
  await Promise.all(workers.map((worker) => worker.terminate()));
  const total = results.reduce((sum, r) => sum + r.done, 0);
  return {
    perSecond: total / seconds,
    total,
    failures: results.reduce((sum, r) => sum + r.failed, 0),
    cpuMicrosPerRequest: cpuMs === undefined ? undefined : (cpuMs * 1000) / total,
    cpuShare: cpuMs === undefined ? undefined : cpuMs / 1000 / seconds,
  };
}

/** Mean and median milliseconds of `count` calls made one after another; `call` is given the call's number. */
export async function latency(call, { count = 500, warmUp = 50 } = {}) {
  for (let i = 0; i < warmUp; i += 1) await call(-1 - i);
  const times = [];
  let failures = 0;
  for (let i = 0; i < count; i += 1) {
    const start = process.hrtime.bigint();
    const reply = await call(i);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (reply.status !== 200) failures += 1;
  }
  times.sort((a, b) => a - b);
  return {
    mean: times.reduce((sum, t) => sum + t, 0) / times.length,
    median: times[Math.floor(times.length / 2)],
    failures,
  };
}
