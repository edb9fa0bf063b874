export type PushKind = 'received' | 'clicked';

/** One push as the feed hands it on: how it reached the app, what it shows and its additional data. */
export interface PushMessage {
  kind: PushKind;
  title: string;
  body: string;
  data: Readonly<Record<string, unknown>>;
}

export type PushTarget = { kind: 'rider'; riderId: number } | { kind: 'subscription'; id: string } | { kind: 'all' };

/** Where the rest of the simulator sends pushes; answers how many open feeds got it. */
export interface PushNotifier {
  send(target: PushTarget, message: PushMessage): number;
}

/** A push to a rider's devices, as the backend sends them. */
export function riderPush(notifier: PushNotifier, riderId: number, title: string, body: string, data: Readonly<Record<string, unknown>>): number {
  return notifier.send({ kind: 'rider', riderId }, { kind: 'received', title, body, data });
}
