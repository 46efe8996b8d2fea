// One of the stream benchmark's client processes: opens the streams it is
// given, notes when each event reaches each of them (wall-clock ms, as the
// parent notes its requests) and reports when asked. Apart from the parent
// so that reading thousands of streams does not slow the clock it measures.
import { openStream, type OpenStream } from '../server/test/eventStream';

interface Job {
  base: string;
  nanumIdx: number;
  fans: { accountIdx: number; token: string }[];
}

const now = () => performance.timeOrigin + performance.now();
const arrivals = new Map<string, number[]>();
const streams: OpenStream[] = [];

process.on('message', async (message: { open?: Job; report?: true }) => {
  if (message.open) {
    const { base, nanumIdx, fans } = message.open;
    for (const fan of fans) {
      const url = `${base}/api/events?accountIdx=${fan.accountIdx}&nanumIdx=${nanumIdx}`;
      const s = await openStream(url, { authorization: `Bearer ${fan.token}` }, (m) => {
        if (m.event !== undefined || !m.id) return;
        const list = arrivals.get(m.id) ?? [];
        list.push(now());
        arrivals.set(m.id, list);
      });
      if (s.status !== 200) {
        process.send!({ error: `stream refused: ${s.status}` });
        return;
      }
      streams.push(s);
    }
    process.send!({ ready: streams.length });
  }
  if (message.report) {
    process.send!({ arrivals: [...arrivals.entries()] }, () => {
      for (const s of streams) s.close();
      process.exit(0);
    });
  }
});
