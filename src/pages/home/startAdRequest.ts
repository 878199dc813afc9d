import { apiBase, send, type ApiEnvelope } from '../util/request';

// The start-up advertisement is what the app shows first, and the frame waits
// for its reply. The entry sends that request before the rest of the app's
// code has loaded, so the reply is on its way while the code loads; the first
// tab frame takes it. Every later frame asks for its own.

/** The endpoint table's `appArticle8listAllByType`. */
const PATH = '/app/article/listAllByType';
export const TYPE_START_AD = 901;

export interface EarlyReply {
  /** The reply, once it has come. */
  reply: ApiEnvelope | null;
  /** Settles with the reply (a failed request gives the failure envelope). */
  pending: Promise<ApiEnvelope>;
}

let early: EarlyReply | null = null;
let asked = false;

/** Sends the first frame's request; once per run. Whatever goes wrong here, the frame asks for itself. */
export function askStartAdEarly(): void {
  if (asked) return;
  asked = true;
  try {
    const entry: EarlyReply = { reply: null, pending: send(apiBase() + PATH, { type: TYPE_START_AD }) };
    void entry.pending.then((r) => {
      entry.reply = r;
    });
    early = entry;
  } catch (e) {
    console.warn(`start-up advertisement: not asked for early (${String(e)})`);
  }
}

/** The early request for the first frame that asks; null for every other. */
export function takeStartAd(): EarlyReply | null {
  const e = early;
  early = null;
  return e;
}
