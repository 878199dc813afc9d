/*
 * Edits one delivery address as a form. A mutable state object, built once from the optional
 * stored record, holds what will be saved, while four text controllers hold what the user sees. A
 * map pick writes the region parts and the point into the state and refreshes the region and
 * detail texts. Saving checks the controllers, copies name, phone and detail back into the state
 * and posts it. A reply with code 200 goes to the caller and closes the page. The region field's
 * own text is never parsed back: the saved region comes from the state's separate parts.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import type { LatLng } from '../../platform/location';
import type { ReGeocodeResult } from '../../platform/amap';
import { CommonUtil, type Params } from '../util/CommonUtil';
import { Theme } from '../util/Theme';
import { AppBar } from '../util/layout/AppBar';
import { LayoutUtil } from '../util/layout/LayoutUtil';
import { CommonButtom } from '../util/input/CommonButton';
import { TextController, type FormMap } from '../util/input/FormMap';
import { AddrNameInput, addrNameRule } from '../util/input/AddrNameInput';
import { AddrTelInput, addrTelRule } from '../util/input/AddrTelInput';
import { AddrAddrInput, addrRegionRule } from '../util/input/AddrAddrInput';
import { AddrDetailInput, addrDetailRule } from '../util/input/AddrDetailInput';
import type { AddrFieldRule } from '../util/input/AddrInputRow';
import type { AddressRecord } from '../util/address/AddressRecord';

type Text = string | null;

/** What the form keeps: the saved texts, the region parts, the map point and the stored address's id. */
export interface AddressFormState {
  name: Text;
  tel: Text;
  detailAddr: Text;
  lat: number | null;
  lon: number | null;
  province: Text;
  city: Text;
  district: Text;
  country: Text;
  addrId: number | null;
}

/**
 * A number becomes its decimal text, so a phone stored as 138 turns into '138'; a value that is
 * neither text nor number becomes null.
 */
const str = (v: unknown): Text => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** The region as the region field shows it; nothing when no part is known. */
export function regionText(s: Pick<AddressFormState, 'country' | 'province' | 'city' | 'district'>): string {
  const parts = [s.country, s.province, s.city, s.district];
  // A missing part keeps its slot once at least one part is known: null, '广东省', '云浮市', null gives
  // '-广东省-云浮市-'. Only when all four are null or empty does the text collapse to '', with no stray
  // dashes.
  return parts.every((p) => !p) ? '' : parts.map((p) => p ?? '').join('-');
}

/** The save request's parameters, in the server's order; `id` only for a stored address. */
export function saveParams(s: AddressFormState): Params {
  const p: Params = {
    name: s.name,
    tel: s.tel,
    country: s.country,
    provinceName: s.province,
    cityName: s.city,
    districtName: s.district,
    detailAddr: s.detailAddr,
    lat: s.lat,
    lon: s.lon,
  };
  // The key is left out altogether for a new address rather than sent as null.
  if (s.addrId !== null) p.id = s.addrId;
  return p;
}

/**
 * The map point starts as null for a stored address too; only a map pick fills it in.
 */
function initialState(addr?: AddressRecord): AddressFormState {
  const id = addr?.addrId;
  return {
    addrId: typeof id === 'number' && Number.isFinite(id) ? id : null,
    country: str(addr?.county),
    name: str(addr?.name),
    tel: str(addr?.tel1),
    province: str(addr?.province),
    district: str(addr?.district),
    city: str(addr?.city),
    detailAddr: str(addr?.detailAddr),
    lat: null,
    lon: null,
  };
}

/** Adds a delivery address or changes a stored one; the region comes from a point picked on the map. */
export function AddressEidt({ addr, callBack }: { addr?: AddressRecord; callBack?: (saved: unknown) => void }) {
  const context = useRouteContext();
  const { width } = useWindowDimensions();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on the first render only, so the state and controllers keep their
  // identity for the life of the page and a later change of `addr` is not picked up. The state is
  // changed in place, which by itself redraws nothing; `bump` does that.
  const [made] = useState(() => {
    const state = initialState(addr);
    return {
      state,
      form: { requistState: 0 } as FormMap,
      name: new TextController(state.name ?? ''),
      tel: new TextController(state.tel ?? ''),
      region: new TextController(regionText(state)),
      detail: new TextController(state.detailAddr ?? ''),
    };
  });
  // Messages are stored under each rule's key and read below as 'name', 'tel', 'region' and
  // 'detailAddr', so a key changed on one side only would hide its message.
  const messages = useRef(new Map<string, string>()).current;
  const { state, form } = made;

  const fields: Array<[AddrFieldRule, TextController]> = [
    [addrNameRule, made.name],
    [addrTelRule, made.tel],
    [addrRegionRule, made.region],
    [addrDetailRule, made.detail],
  ];

  // A field's message stands until its text changes (typed, or filled by a map pick).
  useEffect(() => {
    // Subscribing once is enough although `fields` is rebuilt on each render, because the
    // controllers inside it come from `made` and don't change.
    const stops = fields.map(([rule, controller]) =>
      controller.subscribe(() => {
        // `delete` returns true only if a message was there, so typing in a field without one
        // costs no redraw of the page.
        if (messages.delete(rule.key)) bump();
      }),
    );
    return () => stops.forEach((stop) => stop());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks every field instead of stopping at the first failure, so all messages appear together.
  // The map is cleared first to drop messages of fields that have since been corrected, and the
  // explicit redraw is needed because changing a ref's map triggers none.
  const validate = (): boolean => {
    messages.clear();
    for (const [rule, controller] of fields) {
      const m = rule.check(controller.text);
      if (m) messages.set(rule.key, m);
    }
    bump();
    return messages.size === 0;
  };

  // Each value of the search result is read in turn; a failed read keeps what came before it.
  const setAddr = async (result: ReGeocodeResult, point: LatLng) => {
    try {
      state.province = await result.provinceName();
      state.city = await result.cityName();
      state.district = await result.districtName();
      state.country = await result.country();
      const formatted = await result.formatAddress();
      // The point and both visible texts are written only once all five reads have succeeded.
      state.lat = point.latitude;
      state.lon = point.longitude;
      // Must follow the assignments above, since the text is built from the parts just stored in
      // the state.
      made.region.text = regionText(state);
      made.detail.text = formatted;
    } catch (e) {
      console.warn(`address pick: ${(e as Error)?.message ?? e}`);
    }
  };

  const openMap = () => {
    Keyboard.dismiss();
    // The map page calls this just before it closes and does not wait for it, so the fields may
    // fill in after the form is back in view.
    void context.push('/AddressMap', { callBack: (result: ReGeocodeResult, point: LatLng) => void setAddr(result, point) });
  };

  // One save at a time: a second tap while one runs would store the address twice.
  const saving = useRef(false);
  const save = () => {
    // The running check comes first, so a tap during a save doesn't validate again. The flag is
    // set only after validation passes; otherwise a rejected form would stay locked.
    if (saving.current || !validate()) return;
    saving.current = true;
    state.name = made.name.text;
    state.tel = made.tel.text;
    state.detailAddr = made.detail.text;
    void CommonUtil.postWithLogin(context, CommonUtil.appAddress8add, saveParams(state), (reply) => {
      // Released for every reply, before the code is looked at, so a refused save can be tried
      // again.
      saving.current = false;
      if (reply.code !== 200 || !context.mounted) return;
      try {
        callBack?.(reply.result);
      } finally {
        // Runs even if the caller's callback throws, so a saved form doesn't stay open and invite
        // a second save.
        context.pop();
      }
    });
  };

  const editing = state.addrId !== null && state.addrId > 0;
  return (
    <View style={styles.page}>
      <AppBar title={editing ? '修改地址' : '添加地址'} />
      {LayoutUtil.input(
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AddrNameInput controller={made.name} message={messages.get('name') ?? null} />
          <View style={styles.gap} />
          <AddrTelInput controller={made.tel} message={messages.get('tel') ?? null} />
          <AddrAddrInput controller={made.region} message={messages.get('region') ?? null} onOpenMap={openMap} />
          <AddrDetailInput controller={made.detail} message={messages.get('detailAddr') ?? null} />
          <View style={{ marginTop: 40, marginHorizontal: width / 10 }}>
            <CommonButtom formMap={form} label="保存" busyLabel="保存中" onPressed={form.requistState === 1 ? undefined : save} />
          </View>
        </ScrollView>,
        context,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.background },
  body: { padding: 10 },
  gap: { height: 10 },
});
