import { postJson } from './start_test_simulator';

/** Where a test reaches the simulator: a running one, or the harness around it. */
export interface SimAddress {
  readonly url: string;
}

export interface JsonReply<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/** Calls /api as a signed-in rider, with JSON in and out. */
export class RiderClient {
  /** `token` may be read late: the harness keeps one client whose rider signs in again for every test. */
  constructor(
    private readonly sim: SimAddress,
    private readonly currentToken: string | (() => string),
  ) {}

  get token(): string {
    return typeof this.currentToken === 'string' ? this.currentToken : this.currentToken();
  }

  /** Signs the rider in through the token control. */
  static async signIn(sim: SimAddress, riderId = 1): Promise<RiderClient> {
    const res = await postJson(`${sim.url}/__sim/tokens`, { riderId });
    const { token } = (await res.json()) as { token: string };
    return new RiderClient(sim, token);
  }

  async get<T = Record<string, unknown>>(path: string, headers: Record<string, string> = {}): Promise<JsonReply<T>> {
    const res = await fetch(`${this.sim.url}/api${path}`, { headers: { Authorization: `Bearer ${this.token}`, ...headers } });
    return { status: res.status, body: (await res.json()) as T };
  }

  async post<T = Record<string, unknown>>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonReply<T>> {
    const isForm = body instanceof FormData;
    const res = await fetch(`${this.sim.url}/api${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.token}`, ...(isForm ? {} : { 'Content-Type': 'application/json' }), ...headers },
      body: isForm ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as T };
  }
}

export type RideJson = Record<string, unknown> & { id: number; status: string };

/** Creates or overwrites a ride through the ride control; answers its ride JSON. */
export async function putRide(sim: SimAddress, fields: Record<string, unknown>): Promise<RideJson> {
  const res = await postJson(`${sim.url}/__sim/rides`, fields);
  const body = (await res.json()) as RideJson;
  if (res.status !== 200) throw new Error(`ride control refused: ${JSON.stringify(body)}`);
  return body;
}
