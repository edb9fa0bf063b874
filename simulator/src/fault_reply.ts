/*
 * Turns a fault rule into an HTTP answer. The status is settled first and shared by both paths:
 * the JSON failure envelope when the rule has no body, or the rule's own JSON, HTML or empty body.
 * The rule's delayMs, drop and times are not read here, so a caller has to deal with those itself.
 */
import { STATUS_CODES } from 'node:http';
import type { ServerResponse } from 'node:http';
import { fail } from './api_envelope';
import type { FaultRule } from './fault_rule';
import { replyBytes, replyJson } from './http_reply';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

// What a failing proxy in front of the backend typically serves.
function defaultHtmlPage(status: number): string {
  const title = escapeHtml(`${status} ${STATUS_CODES[status] ?? 'Error'}`);
  return `<!DOCTYPE html>\n<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>\n`;
}

/** Answers with the fault's status (500 unless given) and body; without a body, the failure envelope. */
export function replyFault(res: ServerResponse, fault: FaultRule): void {
  const status = fault.status ?? 500;
  const body = fault.body;
  if (body === undefined) {
    const response = fail(status, STATUS_CODES[status] ?? 'Simulated fault');
    replyJson(res, response.status, response.body);
    return;
  }
  switch (body.kind) {
    case 'json':
      replyBytes(res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body.value), 'utf8'));
      return;
    case 'html':
      // An empty text is sent as it is; only an absent one brings the default page, which for
      // status 503 is titled "503 Service Unavailable".
      replyBytes(res, status, 'text/html; charset=utf-8', Buffer.from(body.text ?? defaultHtmlPage(status), 'utf8'));
      return;
    case 'empty':
      replyBytes(res, status, null, Buffer.alloc(0));
      return;
  }
}
