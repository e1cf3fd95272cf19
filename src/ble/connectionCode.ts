// The code of a connection (its task queue and answer handling, the login, the updates and the parameter
// model it drives) is a chunk of its own: the product list shows without it, and the roads to a
// connection fetch it before they connect. Once the first frame is up the app fetches it ahead.
import { codeOnDemand } from '../platform/codeOnDemand';
import type { BleConnection } from './bleConnection';

export const connectionCode = codeOnDemand(
  () => import('./bleConnection'),
  (code) => code.BleConnection,
);

/** A connection was asked for before its code had arrived. */
export class ConnectionCodeMissing extends Error {
  constructor() {
    super('the connection code has not arrived: await connectionCode.get() before connecting');
    this.name = 'ConnectionCodeMissing';
  }
}

/** The connection class; the road to a connection has awaited `connectionCode.get()`. */
export function connectionClass(): typeof BleConnection {
  const arrived = connectionCode.loaded;
  if (!arrived) throw new ConnectionCodeMissing();
  return arrived;
}
