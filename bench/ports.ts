// The benchmarks' two ports on 127.0.0.1 (catalogue and status service): BENCH_PORT and the one after
// it when BENCH_PORT is set, else two free ports the system picks. Held until the build for them is made.
import { reservePorts, type Reservation } from '../tools/ports';

export function benchPortSetting(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const text = env.BENCH_PORT;
  if (text === undefined || text === '') return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1024 || port > 65534) {
    throw new Error(`BENCH_PORT must be a port number from 1024 to 65534 (it is "${text}")`);
  }
  return port;
}

export async function benchPorts(env: NodeJS.ProcessEnv = process.env): Promise<Reservation> {
  const port = benchPortSetting(env);
  if (port === undefined) return reservePorts([0, 0]);
  const reservation = await reservePorts([port, port + 1]);
  if (reservation.ports[0] !== port || reservation.ports[1] !== port + 1) {
    await reservation.release();
    throw new Error(`BENCH_PORT: port ${port} or ${port + 1} on 127.0.0.1 is in use`);
  }
  return reservation;
}

/** The build's settings for a demo portal at these addresses, with the app's usual time limit. */
export function benchBuildEnv(portalUrl: string, statusApiUrl: string): NodeJS.ProcessEnv {
  return { ...process.env, PORTAL_URL: portalUrl, STATUS_API_URL: statusApiUrl, REQUEST_TIMEOUT_MS: '30000' };
}
