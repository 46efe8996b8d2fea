import http from 'node:http';

export interface LoadResult {
  p50: number;
  p99: number;
  requests: number;
  errors: number;
  /** bytes on the wire per answer (compressed when the answer is) */
  bytes: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * `clients` keep-alive connections, each sending the request again as soon
 * as the last answer has fully arrived, for `seconds`. Latency runs from
 * sending to the answer's last byte; bodies are counted, not decoded, as a
 * browser's network layer would receive them.
 */
export async function runLoad(
  url: string | (() => string),
  method: 'GET' | 'POST',
  clients: number,
  seconds: number,
  /** a JSON body for each request in turn */
  body?: () => string,
): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  let bytes = 0;
  const end = Date.now() + seconds * 1000;
  const once = () =>
    new Promise<void>((resolve) => {
      const started = process.hrtime.bigint();
      const text = body?.();
      const headers: Record<string, string> = { 'accept-encoding': 'br, gzip' };
      if (text !== undefined) headers['content-type'] = 'application/json';
      const req = http.request(typeof url === 'string' ? url : url(), { method, agent, headers }, (res) => {
        let size = 0;
        res.on('data', (c: Buffer) => (size += c.length));
        res.on('end', () => {
          latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
          if ((res.statusCode ?? 0) >= 400) errors += 1;
          bytes += size;
          resolve();
        });
      });
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end(text);
    });
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (Date.now() < end) await once();
    }),
  );
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    requests: latencies.length,
    errors,
    bytes: bytes / Math.max(1, latencies.length),
  };
}
