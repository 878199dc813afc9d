import type { Query } from './query';
import { qInt, qText } from './query';

/** A scripted fault for one API path (or every path with "*"), in test mode only. */
export interface Fault {
  path: string;
  /** Answer with this HTTP status and an envelope body. */
  status?: number;
  /** Answer with this raw body instead of JSON ("" for an empty reply). */
  body?: string;
  /** Wait this long before answering (or for ever with -1). */
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  private list: Fault[] = [];

  add(q: Query): Fault {
    const f: Fault = {
      path: qText(q, 'path') ?? '*',
      status: qInt(q, 'status'),
      body: q.has('body') ? (q.get('body') ?? '') : undefined,
      delayMs: qInt(q, 'delay'),
      times: qInt(q, 'times'),
    };
    this.list.push(f);
    return f;
  }

  clear(): void {
    this.list = [];
  }

  /** The fault that applies to this request, consuming one of its uses. */
  take(path: string): Fault | undefined {
    const i = this.list.findIndex((f) => f.path === path || f.path === '*');
    if (i < 0) return undefined;
    const f = this.list[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.list.splice(i, 1);
    }
    return f;
  }
}
