/*
 * Signs a user in with a phone number and password or through WeChat, then leaves the screen. Both
 * routes put the form into the requesting state, post to the server and turn the reply into a user
 * record; loginCallBack then stores that record and signedIn navigates. An exit that keeps the
 * screen open has to end the requesting state, because the buttons and links stay disabled while
 * it lasts. Callbacks that arrive after the screen is gone are dropped through the mounted ref.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil, failureEnvelope } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { WxAuth } from '../util/WxAuth';
import { LayoutUtil } from '../util/layout/LayoutUtil';
import { CommonButtom } from '../util/input/CommonButton';
import { Form, useFormScreen } from '../util/input/FormGroup';
import { FormStateCode, replyState } from '../util/input/FormMap';
import { PassWordInput } from '../util/input/PassWordInput';
import { UserNameInput } from '../util/input/UserNameInput';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { Theme } from '../util/Theme';
import { asUserRecord, type UserRecord } from './UserRecord';
import { NOT_KEPT_TEXT, storeSignedInUser } from './signedIn';
import { showRefusal } from './accountForm';

/** The sign-in screen: phone number and password, or WeChat. */
export function Login({ afterLoing }: { afterLoing?: (user: UserRecord) => void }) {
  const ctx = useRouteContext();
  const insets = useSafeAreaInsets();
  const { form, group, mounted } = useFormScreen('login');
  // Read from the mutable form during render, so it is only as fresh as the last render; state
  // changes therefore go through group.setState.
  const busy = form.requistState === FormStateCode.requesting;

  useEffect(() => {
    // Only the phone number is prefilled, and only if one was remembered; a failed read leaves the
    // field as it is.
    SharedPreferenceUtil.getUandP().then(
      (remembered) => {
        if (mounted.current && remembered?.username) group.setState(() => (form.usernameController!.text = remembered.username));
      },
      () => undefined,
    );
  }, [form, group, mounted]);

  // a sign-in whose token can't be kept would be lost at the next gated tap: say so and stay signed out
  const loginCallBack = (user: UserRecord) => {
    void storeSignedInUser(user).then((kept) => {
      // Storing is asynchronous, so the screen may have gone meanwhile; the record can then be
      // stored without any navigation or toast.
      if (!mounted.current) return;
      if (kept) return signedIn(user);
      void ToastUtils.toast(ctx, NOT_KEPT_TEXT);
      group.setState(() => (form.requistState = FormStateCode.idle));
    });
  };

  const signedIn = (user: UserRecord) => {
    // A context without canClose counts as closable. When canClose answers false, the else branch
    // opens the tabs instead and afterLoing is not called.
    if (ctx.canClose ? ctx.canClose() : true) {
      // this screen itself: a screen the user opened above it meanwhile stays
      if (ctx.close) ctx.close();
      else ctx.pop();
      // The screen is already closed here, so an exception from the caller's callback is logged
      // and cannot undo the sign-in.
      try {
        afterLoing?.(user);
      } catch (e) {
        console.error(`sign-in: the caller's callback failed: ${(e as Error)?.message ?? e}`);
      }
    } else {
      void ctx.pushAndRemoveAll('/Tabs');
    }
  };

  const telLogin = () => {
    group.setState(() => (form.requistState = FormStateCode.requesting));
    // The requesting state is set before validation, so a failed validation has to put it back to
    // idle or the buttons would stay disabled.
    if (!group.validate()) {
      group.setState(() => (form.requistState = FormStateCode.idle));
      return;
    }
    // Has to run before the request is built, since form.username and form.password are read right
    // after it.
    group.save();
    void CommonUtil.post(CommonUtil.appUser8telLogin, { tel: form.username, password: form.password }, (reply) => {
      if (!mounted.current) return;
      // Null for a refusal and also for a 200 whose result is no usable record; both end in
      // showRefusal below.
      const user = reply.code === 200 ? asUserRecord(reply.result) : null;
      if (user) {
        // Runs only after the server accepted the pair, so a mistyped password is not remembered.
        // The form stays in the requesting state until loginCallBack finishes.
        void SharedPreferenceUtil.saveUandP(form);
        loginCallBack(user);
        return;
      }
      // a success without a record to sign in with is read like a failed request
      console.log(`sign-in refused: code ${String(reply.code === 200 ? -1 : replyState(reply.code))}`);
      showRefusal(group, reply.code === 200 ? failureEnvelope() : reply);
    });
  };

  // Needs no validation because no form field is sent. The same idle function serves a failed
  // authorisation and a reply without a user.
  const wxLogin = () => {
    group.setState(() => (form.requistState = FormStateCode.requesting));
    const idle = () => {
      if (mounted.current) group.setState(() => (form.requistState = FormStateCode.idle));
    };
    WxAuth.authLogin((info) => {
      if (!mounted.current) return;
      void CommonUtil.post(CommonUtil.appUser8xwLogin, { openId: info.openid, nickname: info.nickname, img: typeof info.headimgurl === 'string' ? info.headimgurl : null }, (reply) => {
        if (!mounted.current) return;
        // Code 0 counts as success here as well as 200, unlike in telLogin, which accepts only
        // 200.
        const user = reply.code === 200 || reply.code === 0 ? asUserRecord(reply.result) : null;
        if (user) loginCallBack(user);
        else idle();
      });
    }, idle);
  };

  return LayoutUtil.input(
    <ScrollView style={styles.page} contentContainerStyle={[styles.body, { paddingTop: insets.top + 48 }]} keyboardShouldPersistTaps="handled">
      <Image source={require('../../../images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />
      <Form group={group}>
        <UserNameInput />
        <PassWordInput />
      </Form>
      <View style={styles.links}>
        {/* inactive while a sign-in is out, so that its answer finds this screen on top */}
        <Pressable accessibilityRole="button" accessibilityState={{ disabled: busy }} disabled={busy} onPress={() => void ctx.push('/Password')} hitSlop={8}>
          <Text style={[styles.link, busy && styles.linkBusy]}>忘记密码?</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityState={{ disabled: busy }} disabled={busy} onPress={() => void ctx.push('/Regist')} hitSlop={8}>
          <Text style={[styles.link, busy && styles.linkBusy]}>立即注册</Text>
        </Pressable>
      </View>
      <CommonButtom formMap={form} label="登录" busyLabel="登录中.." onPressed={busy ? undefined : telLogin} />
      <Text style={styles.caption}>其他登录方式</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="微信登录"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={wxLogin}
        style={[styles.wx, busy && styles.wxBusy]}
      >
        <Image source={require('../../../images/weixing.png')} style={styles.wxPicture} />
      </Pressable>
    </ScrollView>,
    ctx,
  );
}

/**
 * A radius of 25 on the 50 by 50 button makes a circle, and overflow hidden clips the square
 * picture to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.background },
  body: { paddingHorizontal: 30, paddingBottom: 40 },
  logo: { height: 60, width: 60, alignSelf: 'center', marginBottom: 30 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, marginBottom: 24 },
  link: { color: Theme.accent, fontSize: 14, paddingVertical: 6 },
  linkBusy: { opacity: 0.5 },
  caption: { color: Theme.grey, fontSize: 14, textAlign: 'center', marginTop: 40, marginBottom: 16 },
  wx: { alignSelf: 'center', width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  wxBusy: { opacity: 0.5 },
  wxPicture: { width: 50, height: 50 },
});
