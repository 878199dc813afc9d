import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { appExit } from '../../platform/app-exit';
import { CommonUtil, type ApiEnvelope } from '../util/CommonUtil';
import { loadAdPicture } from '../util/ad/ad-picture';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { showDialog } from '../util/dialog/DialogHost';
import { bytesToImageUri } from '../util/ad/imageBytes';
import { takeStartAd, TYPE_START_AD, type EarlyReply } from './startAdRequest';

/** The advertisement article's keys read here. */
interface AdRecord {
  img?: unknown;
  fkId?: unknown;
  [key: string]: unknown;
}

const START = 5;

/** The advertisements of a reply with code 200 (entries that are no records left out); null for any other reply. */
function adsOf(reply: ApiEnvelope): AdRecord[] | null {
  if (reply.code !== 200) return null;
  return Array.isArray(reply.result)
    ? reply.result.filter((r): r is AdRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
}

/** The request the entry sent for the first frame, and what its reply, if it has already come, says. */
interface Start {
  early: EarlyReply | null;
  ads: AdRecord[] | null;
}

function takeStart(): Start {
  const early = takeStartAd();
  return { early, ads: early?.reply ? adsOf(early.reply) : null };
}

/**
 * The start-up advertisement in front of the tab frame: the frame is built
 * only once the advertisement gives way (skipped, tapped, or five seconds
 * after its picture has loaded).
 */
export function MainArtForGoods({ children }: { children: React.ReactNode }) {
  const ctx = useRouteContext();
  // a reply that is already here is drawn in the first build: nothing to
  // advertise lets the frame in at once
  const [start] = useState(takeStart);
  const [countdown, setCountdownState] = useState(start.ads?.length === 0 ? 0 : START);
  const [ads, setAds] = useState<AdRecord[]>(start.ads ?? []);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const count = useRef(START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const setCountdown = useCallback((n: number) => {
    count.current = n;
    setCountdownState(n);
  }, []);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      const next = count.current - 1;
      if (next <= 0) stopTimer();
      setCountdown(next);
    }, 1000);
  }, [setCountdown, stopTimer]);

  const loadPicture = useCallback(
    (url: string) => {
      loadAdPicture(url).then(
        (b) => {
          if (!mounted.current) return;
          setBytes(b);
          startTimer();
        },
        // without the picture no countdown starts: the logo and "跳过" stay
        (e: unknown) => console.log(`advertisement picture: ${String(e)}`),
      );
    },
    [startTimer],
  );

  // asked for as the view is put up, not after its first paint: the frame
  // waits for this reply
  useLayoutEffect(() => {
    mounted.current = true;
    const take = (reply: ApiEnvelope, list = adsOf(reply)) => {
      if (!mounted.current) return;
      if (list) {
        if (list.length === 0) {
          // nothing to advertise: the frame comes at once rather than a blank page for ever
          setCountdown(0);
          return;
        }
        setAds(list);
        if (typeof list[0].img === 'string' && list[0].img !== '') loadPicture(list[0].img);
        return;
      }
      const title = typeof reply.errorMessage === 'string' ? reply.errorMessage : String(reply.errorMessage ?? '');
      // where the app can't close itself (a browser), "确定" lets the frame in instead of a blank page
      void showDialog({ title, actions: [{ label: '确定', value: true }], barrierDismissible: false }).then(() => {
        if (!appExit.exitApp() && mounted.current) {
          stopTimer();
          setCountdown(0);
        }
      });
      SharedPreferenceUtil.getGoodsImg().then(
        (url) => {
          if (mounted.current && url) loadPicture(url);
        },
        () => undefined,
      );
    };
    const { early } = start;
    if (early?.reply) take(early.reply, start.ads);
    else if (early) early.pending.then((r) => take(r)).catch((e: unknown) => console.error(`start-up advertisement: ${String(e)}`));
    else void CommonUtil.post(CommonUtil.appArticle8listAllByType, { type: TYPE_START_AD }, take);
    return () => {
      mounted.current = false;
      stopTimer();
    };
    // asked for once per tab frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const giveWay = useCallback(() => {
    stopTimer();
    setCountdown(0);
  }, [setCountdown, stopTimer]);

  const openGoods = useCallback(() => {
    giveWay();
    void ctx.push('/GoodsInfo', { id: ads[0]?.fkId });
  }, [ads, ctx, giveWay]);

  if (countdown < 1) return <>{children}</>;
  if (ads.length === 0) return <View style={styles.blank} testID="start-ad-blank" />;
  return <AdLayer bytes={bytes} countdown={countdown} onTap={openGoods} onSkip={giveWay} />;
}

function AdLayer({ bytes, countdown, onTap, onSkip }: { bytes: Uint8Array | null; countdown: number; onTap: () => void; onSkip: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const uri = useMemo(() => (bytes ? bytesToImageUri(bytes) : null), [bytes]);
  const free = height - insets.top - insets.bottom;
  return (
    <View style={[styles.layer, { width, height }]} testID="start-ad">
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="广告" testID="start-ad-picture" style={styles.fill} onPress={onTap}>
        {uri ? (
          <Image source={{ uri }} style={{ width, height }} resizeMode="stretch" />
        ) : (
          <View style={styles.center}>
            <Image source={require('../../../images/logo.png')} testID="start-ad-logo" />
          </View>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="start-ad-skip"
        style={[styles.skip, { top: insets.top + free * 0.05 }]}
        onPress={onSkip}
        hitSlop={8}
      >
        <Text style={styles.skipText}>{'跳过' + countdown + " s'"}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  layer: { flex: 1, backgroundColor: '#fff' },
  fill: { ...StyleSheet.absoluteFill },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  skip: { position: 'absolute', right: 0, paddingHorizontal: 12, paddingVertical: 6 },
  skipText: {
    color: '#fff',
    fontSize: 17,
    fontWeight: 'bold',
    textShadowColor: 'grey',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 1,
  },
});
