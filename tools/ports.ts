// Two ports on 127.0.0.1 held while the app is built for them, so that no other run takes them
// meanwhile: the preferred pair when both are free, else two the system picks.
import { createServer, type AddressInfo, type Server } from 'node:net';

export type Reservation = { ports: [number, number]; release(): Promise<void> };

function listenOn(port: number): Promise<Server | null> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(null));
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;
const closeAll = (servers: Server[]) =>
  Promise.all(servers.map((s) => new Promise((done) => s.close(done)))).then(() => undefined);

export async function reservePorts(preferred: readonly [number, number]): Promise<Reservation> {
  let servers = (await Promise.all(preferred.map(listenOn))).filter((s): s is Server => s !== null);
  if (servers.length < 2) {
    await closeAll(servers);
    servers = [];
    while (servers.length < 2) {
      const server = await listenOn(0);
      if (server) servers.push(server);
    }
  }
  return { ports: [portOf(servers[0]), portOf(servers[1])], release: () => closeAll(servers) };
}
