import type { ApiEnvelope } from './CommonUtil';

/** What the user reads when the server refuses a request: its own errorMessage, else "联网错误". */
export function refusalText(reply: ApiEnvelope): string {
  const m = reply.errorMessage;
  return typeof m === 'string' && m.trim() !== '' ? m : '联网错误';
}

/** The reply a request gets when it never reached the server's answer (no connection, a bad status, a stall). */
export function isNetworkFailure(reply: ApiEnvelope): boolean {
  return reply.code === -1 && reply.errorMessage === '联网错误';
}
