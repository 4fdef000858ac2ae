// A phone's network between the browser and the demo portal: a TCP relay on each of the build's two
// ports to the portal's own, whose one shared link down and one up carry every connection's bytes in
// turn at the link's rate, each after half the round trip. It shapes the service worker's requests as
// it shapes the page's (the browser's own emulation is per target, and misses the worker's), and it
// counts the bytes it brings down, with the time each arrived.
import { createServer, connect, type Server, type Socket } from 'node:net';

export type PhoneNetworkSpeeds = { rttMs: number; downKbps: number; upKbps: number };
/** Lighthouse's mobile throttling: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK: PhoneNetworkSpeeds = { rttMs: 150, downKbps: 1638.4, upKbps: 750 };

const HOST = '127.0.0.1';

/** One direction of the link: bytes go out in the order they came, at the rate, after the delay. */
class Link {
  private freeAt = 0;
  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
    private readonly arrived: (bytes: number, at: number) => void = () => undefined,
  ) {}

  carry(chunk: Buffer, deliver: (chunk: Buffer) => void): void {
    const now = performance.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + chunk.length / this.bytesPerMs;
    const at = this.freeAt + this.delayMs;
    setTimeout(() => {
      this.arrived(chunk.length, performance.now());
      deliver(chunk);
    }, at - now);
  }
}

export type PhoneNetwork = {
  /** Bytes brought down from `from` until `to` (performance.now() times of this process). */
  bytesBetween(from: number, to: number): number;
  /** When the last bytes came down (performance.now() of this process), or -Infinity. */
  lastArrival(): number;
  close(): Promise<void>;
};

/** Relays each of `listen[i]` to `target[i]` on 127.0.0.1 through one shared phone link. */
export async function startPhoneNetwork(
  listen: number[],
  target: number[],
  speeds: PhoneNetworkSpeeds = PHONE_NETWORK,
): Promise<PhoneNetwork> {
  const arrivals: { bytes: number; at: number }[] = [];
  const down = new Link((speeds.downKbps * 1024) / 8 / 1000, speeds.rttMs / 2, (bytes, at) =>
    arrivals.push({ bytes, at }),
  );
  const up = new Link((speeds.upKbps * 1024) / 8 / 1000, speeds.rttMs / 2);
  const sockets = new Set<Socket>();
  const relay = (port: number) =>
    createServer((client) => {
      const server = connect(port, HOST);
      sockets.add(client).add(server);
      client.on('data', (chunk) => up.carry(chunk, (c) => server.writable && server.write(c)));
      server.on('data', (chunk) => down.carry(chunk, (c) => client.writable && client.write(c)));
      // an end waits for the bytes still on the link
      const after = (link: Link, then: () => void) => link.carry(Buffer.alloc(0), then);
      client.on('end', () => after(up, () => server.end()));
      server.on('end', () => after(down, () => client.end()));
      for (const socket of [client, server]) {
        socket.on('error', () => {
          client.destroy();
          server.destroy();
        });
        socket.on('close', () => sockets.delete(socket));
      }
    });
  const servers: Server[] = [];
  try {
    for (const [i, port] of listen.entries()) {
      const server = relay(target[i]);
      await new Promise<void>((done, fail) => server.once('error', fail).listen(port, HOST, () => done()));
      servers.push(server);
    }
  } catch (e) {
    for (const server of servers) server.close();
    throw e;
  }
  return {
    bytesBetween: (from, to) => arrivals.filter((a) => a.at >= from && a.at <= to).reduce((sum, a) => sum + a.bytes, 0),
    lastArrival: () => arrivals.findLast((a) => a.bytes > 0)?.at ?? -Infinity,
    async close() {
      for (const socket of sockets) socket.destroy();
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    },
  };
}
