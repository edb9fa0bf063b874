import type { IncomingMessage, ServerResponse } from 'node:http';
import { replyText } from './http_reply';
import { PUSH_FEED_PATH } from './push/push_feed';
import { SIM_APP_KEY } from './sim_app_key';
import type { SimState } from './sim_state';

/** A fixed id that switches the app's push on; it names no real push account. */
export const SIM_ONESIGNAL_APP_ID = 'sim-onesignal-app';

/** Points the app's API, realtime client and push feed at this simulator. */
export function defaultEnvText(port: number): string {
  return [
    `API_BASE_URL=http://127.0.0.1:${port}/api`,
    'REVERB_SCHEME=http',
    'REVERB_HOST=127.0.0.1',
    `REVERB_PORT=${port}`,
    `REVERB_APP_KEY=${SIM_APP_KEY}`,
    `ONESIGNAL_APP_ID=${SIM_ONESIGNAL_APP_ID}`,
    `SIM_PUSH_FEED_URL=http://127.0.0.1:${port}${PUSH_FEED_PATH}`,
    '',
  ].join('\n');
}

export function serveEnvFile(req: IncomingMessage, res: ServerResponse, state: SimState, port: number): void {
  const headers = { 'Cache-Control': 'no-store' };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    replyText(res, 405, 'Method not allowed', { ...headers, Allow: 'GET, HEAD' });
    return;
  }
  const env = state.envOverride;
  if (env.kind === 'missing') {
    replyText(res, 404, 'Not found', headers);
    return;
  }
  replyText(res, 200, env.kind === 'text' ? env.text : defaultEnvText(port), headers);
}
