import { gzipSync } from 'node:zlib';
import type { Page, Response } from '@playwright/test';

export interface ScriptSize {
  /** The file name, without the origin. */
  name: string;
  rawBytes: number;
  gzipBytes: number;
}

function isScript(response: Response): boolean {
  return response.request().resourceType() === 'script' || (response.headers()['content-type'] ?? '').includes('javascript');
}

/**
 * Every script the page receives from the network, in order. `until()` takes the ones answered
 * so far and sizes their bodies, gzipped at level 9 (what a host would send).
 */
export function recordScripts(page: Page): { until(): Promise<ScriptSize[]> } {
  const seen: Response[] = [];
  page.on('response', (response) => {
    if (isScript(response) && !seen.some((earlier) => earlier.url() === response.url())) seen.push(response);
  });
  return {
    until: () =>
      Promise.all(
        [...seen].map(async (response) => {
          const body = await response.body();
          return { name: new URL(response.url()).pathname.split('/').pop() ?? response.url(), rawBytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
        }),
      ),
  };
}
