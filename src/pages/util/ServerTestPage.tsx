/*
 * Lets an outside driver exercise requests, the login token and the socket through plain functions
 * instead of taps. The request entry pushes a small page, because the login-gated post needs a
 * route context; the page posts once it is shown and prints the reply as JSON text for the driver
 * to read. The other entries act directly on the shared token store and socket client.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RouteContext } from '../../routes/RouteContext';
import { AppBar } from './layout/AppBar';
import { CommonUtil, type ApiEnvelope } from './CommonUtil';
import { SharedPreferenceUtil } from './user/SharedPreferenceUtil';
import { SocketClian } from './socket/SocketClian';

// A page for the end-to-end driver: one login-gated request, made when the
// page is shown, with the reply it finally gets.

export function GatedRequestTestPage({ context, path }: { context: RouteContext; path: string }) {
  const [reply, setReply] = useState<ApiEnvelope | null>(null);
  // A changed context or path posts again, and the earlier reply stays on screen until the new one
  // arrives.
  useEffect(() => {
    void CommonUtil.postWithLogin(context, CommonUtil.domain + path, {}, (r) => {
      // The reply may come after the page is gone, so state is set only while the context is
      // mounted.
      if (context.mounted) setReply(r);
    });
  }, [context, path]);
  return (
    <View style={styles.page} testID="gated-request-page">
      <AppBar title="Gated request" />
      <Text style={styles.line}>{path}</Text>
      <Text style={styles.line} testID="gated-reply">
        {reply ? JSON.stringify(reply) : '(waiting)'}
      </Text>
    </View>
  );
}

/** The driver's entries for requests, the store and the socket. */
export function serverTestHooks(pushTestPage: (build: (ctx: RouteContext) => React.ReactElement) => unknown) {
  return {
    gatedRequest: (path: string) => void pushTestPage((ctx) => <GatedRequestTestPage context={ctx} path={path} />),
    seedToken: (token: string) => SharedPreferenceUtil.saveLoginToken(token),
    socketConnect: () => SocketClian.initsocket(),
    // Built anew at each call, so a driver must call it again to follow the connection; 'none'
    // means there is no socket object.
    socketState: () => ({
      state: SocketClian._socket?.state ?? 'none',
      missedBeats: SocketClian._timeNum,
      outbox: SocketClian._sendList.length,
    }),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  line: { padding: 12, fontSize: 14, color: '#333' },
});
