/*
 * Shows the user's delivery addresses and lets one be picked, made the default, deleted, added or
 * edited. The list is loaded once and then kept in a ref whose array and records are changed in
 * place, so each change has to be followed by `redraw`. Marking a default and deleting show their
 * result before the server replies; only a refused default is undone. Additions and edits happen
 * on another page, which returns the record through a callback given to it with the route.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { refusalText } from '../util/refusal';
import { Theme } from '../util/Theme';
import { Empty } from '../util/Empty';
import { AppBar } from '../util/layout/AppBar';
import { LayoutUtil } from '../util/layout/LayoutUtil';
import { CommonButtom } from '../util/input/CommonButton';
import type { FormMap } from '../util/input/FormMap';
import { showDialog } from '../util/dialog/DialogHost';
import { AddressItem } from '../util/address/AddressItem';
import { isRecord, type AddressRecord } from '../util/address/AddressRecord';
import { mapsOf } from '../cart/CartLine';

/** The gap above the add button: 100 with no address, 20 less per address, never below 0. */
export const addButtonGap = (count: number) => Math.max(0, 20 * (5 - count));

/** The user's delivery addresses: pick one, make one the default, delete, add or edit. */
export function AddressList({ callBack }: { callBack?: (addr: AddressRecord) => void }) {
  const context = useRouteContext();
  const { width } = useWindowDimensions();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // `list` stays undefined until a load succeeds or an address is added; the code below treats
  // that like an empty list.
  const state = useRef<{ list?: AddressRecord[]; form: FormMap }>({ form: { requistState: 0 } }).current;
  const alive = useRef(true);
  // the newest make-default tap: an older refusal must not undo a later choice
  const defaultTap = useRef(0);
  const redraw = () => alive.current && bump();

  useEffect(() => {
    // Set again here, not just in the ref's initial value, because React's Strict Mode runs the
    // cleanup and then the effect a second time, which would otherwise leave the page marked as
    // closed.
    alive.current = true;
    // refresh: once, when the screen opens; later changes are made to the list in place
    void CommonUtil.postWithLogin(context, CommonUtil.appAddress8all, null, (reply) => {
      // A failed load leaves the list undefined, so the page keeps its empty view with the add
      // button.
      if (!alive.current || reply.code !== 200) return;
      const list = mapsOf<AddressRecord>(reply.result);
      if (!list) return;
      state.list = list;
      redraw();
    });
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const append = (addr: unknown) => {
    if (!isRecord(addr)) return;
    // Creates the list when the load failed or has not answered yet, so a new address is shown
    // even then.
    (state.list ??= []).push(addr);
    redraw();
  };

  const pick = (addr: AddressRecord) => {
    try {
      callBack?.(addr);
    } finally {
      // The page closes even if the caller's callback throws.
      context.pop();
    }
  };

  const makeDefault = (index: number) => {
    const list = state.list ?? [];
    const addr = list[index];
    if (!addr || addr.defaultFlag === 1) return;
    // The old flags are keyed by record, not by position, so a delete or edit made while the
    // request runs can't shift them onto the wrong address.
    const before = new Map(list.map((a) => [a, a.defaultFlag] as const));
    // Numbers the taps. If tap 1 is refused after tap 2 was made, 1 no longer equals the counter
    // at 2, so the marks of tap 2 stay and only the message is shown.
    const tap = ++defaultTap.current;
    list.forEach((a, i) => (a.defaultFlag = i === index ? 1 : 0));
    redraw();
    void CommonUtil.postWithLogin(context, CommonUtil.appAddress8setDefault, { id: addrIdParam(addr) }, (reply) => {
      if (!alive.current || reply.code === 200) return;
      // the server kept its default: the marks show it again
      if (tap === defaultTap.current) {
        // A record added or replaced since the tap is not in the snapshot and keeps the flag it
        // has.
        for (const a of state.list ?? []) if (before.has(a)) a.defaultFlag = before.get(a);
        redraw();
      }
      void ToastUtils.toast(context, refusalText(reply));
    });
  };

  // Returns the callback for one row, bound to the position that row had when its edit button was
  // pressed. An answer that is not a record, or a position past the end of the list, changes
  // nothing.
  const replace = (index: number) => (addr: unknown) => {
    if (!isRecord(addr) || !state.list || index >= state.list.length) return;
    state.list[index] = addr;
    // one default at most: an edited default takes the mark from the others
    if (addr.defaultFlag === 1) state.list.forEach((a, i) => i !== index && a.defaultFlag === 1 && (a.defaultFlag = 0));
    redraw();
  };

  // Holds on to the record itself across the wait for the dialog, because its position may change
  // in the meantime.
  const _openAlertDialog = async (index: number) => {
    const addr = state.list?.[index];
    if (!addr) return;
    const sure = await showDialog<boolean>({
      title: '提示',
      content: '是否删除?',
      actions: [
        { label: '取消', value: false },
        { label: '确认', value: true },
      ],
      barrierDismissible: false,
    });
    if (!sure || !alive.current) return;
    // The reply is ignored on purpose: the row goes at once and does not return if the server
    // refuses.
    void CommonUtil.postWithLogin(context, CommonUtil.appAddress8del, { id: addrIdParam(addr) }, () => undefined);
    // Looks the record up by identity; if it was replaced or removed while the dialog was open,
    // the result is -1 and no other row is cut out.
    const at = state.list?.indexOf(addr) ?? -1;
    if (at >= 0) state.list!.splice(at, 1);
    redraw();
  };

  // Builds the rows with handlers bound to their current positions, which is why in-place changes
  // need a redraw before the next tap. The row key joins id and position, so rows with missing or
  // equal ids still have distinct keys.
  const getItems = () => {
    const list = state.list ?? [];
    return (
      <View>
        {list.length === 0 ? (
          <View style={styles.empty}>
            <Empty />
          </View>
        ) : (
          list.map((addr, i) => (
            <AddressItem
              key={`${String(addr.addrId)}-${i}`}
              addr={addr}
              onTap={() => pick(addr)}
              setDefault={() => makeDefault(i)}
              onEdit={() => void context.push('/AddressEidt', { addr, callBack: replace(i) })}
              onRemove={() => void _openAlertDialog(i)}
            />
          ))
        )}
        <View style={{ marginTop: addButtonGap(state.list?.length ?? 0), marginHorizontal: width / 10 }}>
          <CommonButtom formMap={state.form} label="添加" busyLabel="添加" onPressed={() => void context.push('/AddressEidt', { callBack: append })} />
        </View>
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="收货地址" />
      {LayoutUtil.input(<ScrollView contentContainerStyle={styles.body}>{getItems()}</ScrollView>, context)}
    </View>
  );
}

/** The id sent back to the server: the address's `addrId` as text, or no value. */
function addrIdParam(addr: AddressRecord): string | null {
  // An id of 3 is sent as '3'; an id that is text, NaN or absent is sent as null.
  return typeof addr.addrId === 'number' && Number.isFinite(addr.addrId) ? String(addr.addrId) : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  body: { paddingBottom: 20 },
  empty: { height: 60 },
});
