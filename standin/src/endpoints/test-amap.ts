import type { Standin } from '../server';
import { qInt, qText } from '../query';

const REGEO = '/v3/geocode/regeo';

/**
 * Test mode only: "/__test/regeo?fail=status" makes the reverse geocoding
 * answer AMap's error status (over its daily quota), "fail=http" an HTTP 500;
 * "times=N" limits it to the next N requests. Until the next reset.
 */
export function registerTestAmap(s: Standin): void {
  s.testRoutes.set('/__test/regeo', (q) => {
    const fail = qText(q, 'fail');
    const times = qInt(q, 'times');
    const fault: Record<string, string> = { path: REGEO };
    if (fail === 'status') {
      fault.status = '200';
      fault.body = JSON.stringify({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' });
    } else if (fail === 'http') {
      fault.status = '500';
    } else {
      return null;
    }
    if (times !== undefined && times > 0) fault.times = String(times);
    return s.faults.add(new Map(Object.entries(fault)));
  });
}
