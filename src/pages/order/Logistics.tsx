/*
 * Asks for an order's tracking steps once, when the screen opens, and draws each as a row with a
 * dot and a dashed line at its left. The reply is filtered before it goes into state, and `text`
 * turns a field of unknown type into something that can be shown, so the row code needs no checks
 * of its own. Until a usable reply arrives the panel is simply empty.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { AppBar } from '../util/layout/AppBar';
import { Theme } from '../util/Theme';
import { MySeparatorVertical } from './MySeparatorVertical';
import type { OrderRecord } from './OrderStatus';

/** One tracking step as the server sends it. */
export interface LogisticsEntry {
  time?: unknown;
  context?: unknown;
  [key: string]: unknown;
}

/**
 * A string passes as it is and a finite number becomes text, so 0 shows as "0". Null, NaN, objects
 * and absent fields give `missing`.
 */
const text = (v: unknown, missing = ''): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : missing;

/** How an order's parcel has travelled: the tracking steps as a dotted timeline, loaded once. */
export function Logistics({ order }: { order: OrderRecord }) {
  const context = useRouteContext();
  const [entries, setEntries] = useState<LogisticsEntry[]>([]);
  const alive = useRef(true);

  // The empty dependency list makes this run on mount only; a different `order` passed in later
  // does not load again.
  useEffect(() => {
    // Set here as well as in `useRef`, because React may clean up and rerun an effect on the same
    // component, and the cleanup leaves this false.
    alive.current = true;
    // An id of another type is sent as null; the request still goes out.
    const orderId = typeof order.orderId === 'number' || typeof order.orderId === 'string' ? order.orderId : null;
    void CommonUtil.postWithLogin(context, CommonUtil.appOrder8Logistics, { orderId }, (reply) => {
      if (!alive.current) return;
      if (reply.code !== 200) {
        void ToastUtils.toast(context, '暂时还有没物流信息哟');
        return;
      }
      // a result that is not a list shows an empty panel; entries that are not maps are left out
      const list = Array.isArray(reply.result)
        ? (reply.result.filter((e) => e !== null && typeof e === 'object' && !Array.isArray(e)) as LogisticsEntry[])
        : [];
      setEntries(list);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="logistics">
      <AppBar title="物流信息" />
      <ScrollView contentContainerStyle={styles.scroll}>{_grayCenter(entries.map(_getRow))}</ScrollView>
    </View>
  );
}

function _grayCenter(rows: React.ReactNode[]) {
  return (
    <View style={styles.panel} testID="logistics-panel">
      {rows}
    </View>
  );
}

/**
 * The index is enough as a key, since the list is set whole and its rows are never moved.
 */
function _getRow(entry: LogisticsEntry, i: number) {
  return (
    <View key={i} style={styles.row} testID="logistics-row">
      <View style={styles.texts}>
        <Text style={styles.time}>{text(entry.time)}</Text>
        <Text style={styles.context}>{text(entry.context, '--')}</Text>
      </View>
      <View style={styles.rail} pointerEvents="none">
        <View style={styles.dot} />
        <View style={styles.line}>
          <MySeparatorVertical color={Theme.accent} />
        </View>
      </View>
    </View>
  );
}

/**
 * The rail is as wide as the left margin of the texts, 37, so change both together. It is
 * stretched from 3 below the row's top to its bottom, and the line fills what the dot leaves: a
 * row 60 high gives 60 - 3 - 7 = 50, which holds 6 dashes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { padding: 10 },
  panel: { backgroundColor: '#F7F7F7', borderRadius: 3, paddingTop: 15, paddingRight: 15, paddingBottom: 15, paddingLeft: 0 },
  row: { position: 'relative' },
  texts: { marginLeft: 37, paddingBottom: 12 },
  time: { fontSize: 12, color: '#616161' },
  context: { fontSize: 12, color: '#212121', marginTop: 12 },
  rail: { position: 'absolute', left: 0, top: 3, bottom: 0, width: 37, alignItems: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: Theme.accent },
  line: { flex: 1, width: 27 },
});
