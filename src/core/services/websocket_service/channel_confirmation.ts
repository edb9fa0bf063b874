import { errorText } from '#/core/utils/error_text';
import type { RealtimeChannel } from './websocket_service';

type Handler = (payload: unknown) => void;

/** How long a joined channel may wait for the server's confirmation: longer than every authorization attempt together. */
export const subscriptionWaitMs = 35_000;

/** Waits for the server's word on a joined channel: its confirmation, its refusal, or nothing in time. */
export function confirmation(channel: RealtimeChannel): Promise<void> {
  if (channel.subscribed === true) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const settle = (error: Error | null): void => {
      clearTimeout(timer);
      channel.unbind('pusher:subscription_succeeded', succeeded);
      channel.unbind('pusher:subscription_error', refused);
      if (error === null) resolve();
      else reject(error);
    };
    const succeeded: Handler = () => {
      settle(null);
    };
    const refused: Handler = (status) => {
      settle(new Error(`${channel.name} was refused: ${errorText(status)}`));
    };
    const timer = setTimeout(() => {
      settle(new Error(`${channel.name} was not confirmed within ${subscriptionWaitMs} ms`));
    }, subscriptionWaitMs);
    channel.bind('pusher:subscription_succeeded', succeeded);
    channel.bind('pusher:subscription_error', refused);
  });
}

