/** A user's summary as chats and conversations carry it. */
export interface UserSummary {
  userId?: unknown;
  nickName?: unknown;
  headImg?: unknown;
  [key: string]: unknown;
}

/**
 * One chat line, the same map on the socket, in history replies and in the
 * list. `status`, `path` and `failed` are the app's own and never sent.
 */
export interface ChatMessage {
  cmd?: unknown;
  type?: unknown;
  /** The recipient. */
  userId?: unknown;
  content?: unknown;
  contentType?: unknown;
  img?: unknown;
  transactionId?: unknown;
  user?: unknown;
  msgType?: unknown;
  msgId?: unknown;
  path?: string;
  status?: boolean;
  /** A picture whose upload ended without a stored file: it was never sent. */
  failed?: boolean;
  [key: string]: unknown;
}

/** Message categories: request `type`, unread-counter keys and `msgType` of delivered lines. */
export const MessageTypeCode = { chat: 0, order: 1, service: 2, system: 100 } as const;

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export function asMap(v: unknown): Record<string, unknown> | undefined {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** Accounts below this id are customer service: their chats are of type 2. */
export const historyType = (partnerId: number): number => (partnerId < 100 ? MessageTypeCode.service : MessageTypeCode.chat);
