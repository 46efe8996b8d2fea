// One of the rush's client threads: sends its share of the fans' applications,
// each at its own moment and from its own address, and hands back what each
// answer was and when (milliseconds on the shared clock, performance.timeOrigin
// plus now, so that the threads' times compare).
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { base, path, sends } = workerData;
const now = () => performance.timeOrigin + performance.now();
const agent = new http.Agent({ keepAlive: true });

function send({ body, token, address, dueAt }) {
  return new Promise((resolve) => {
    const sentAt = now();
    const done = (status, reason) => resolve({ status, reason, sentAt, doneAt: now(), dueAt });
    const req = http.request(
      base + path,
      {
        method: 'POST',
        agent,
        localAddress: address,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          let reason = '';
          if (status >= 400) {
            try {
              const parsed = JSON.parse(text);
              reason = parsed.reason ?? parsed.message ?? '';
            } catch {
              reason = text.slice(0, 60);
            }
          }
          done(status, reason);
        });
      },
    );
    req.on('error', (error) => done(0, error.message));
    req.end(body);
  });
}

const answers = [];
for (const s of sends) {
  const wait = s.dueAt - now();
  if (wait > 1) await new Promise((r) => setTimeout(r, wait));
  answers.push(send(s));
}
const results = await Promise.all(answers);
agent.destroy();
parentPort.postMessage(results);
