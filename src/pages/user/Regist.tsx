/*
 * Registers a new account and signs it in without a separate login. The form goes through
 * submitWithDeviceId, which supplies the uuid sent with the request. A reply with a usable user
 * record is followed by two saves, the credentials and the signed-in user, and the tabs open only
 * if the second one succeeds. Any other reply goes to showRefusal and the form stays on screen.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safe-area';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil, failureEnvelope } from '../util/CommonUtil';
import { ToastUtils } from '../util/ToastUtils';
import { LayoutUtil } from '../util/layout/LayoutUtil';
import { CommonButtom } from '../util/input/CommonButton';
import { Form, useFormScreen } from '../util/input/FormGroup';
import { FormStateCode } from '../util/input/FormMap';
import { ImageCodeInput } from '../util/input/ImageCodeInput';
import { PassWordInput } from '../util/input/PassWordInput';
import { TelCheckCodeInput } from '../util/input/TelCheckCodeInput';
import { UserNameInput } from '../util/input/UserNameInput';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { Theme } from '../util/Theme';
import { asUserRecord } from './UserRecord';
import { showRefusal, smsCodeHandlers, submitWithDeviceId } from './accountForm';
import { NOT_KEPT_TEXT, storeSignedInUser } from './signedIn';

/** Registration: phone number proved by a picture code and an SMS code; signs the new user in at once. */
export function Regist() {
  const ctx = useRouteContext();
  const insets = useSafeAreaInsets();
  const { form, group, mounted } = useFormScreen('register');
  const busy = form.requistState === FormStateCode.requesting;

  // Passes one function that sends the request and one that reads the reply; the form fields are
  // read when the request is sent, not when the button is pressed.
  const register = () => {
    submitWithDeviceId(
      group,
      (uuid, reply) =>
        void CommonUtil.post(CommonUtil.appUser8register, { tel: form.username, password: form.password, code: form.telCode, uuid }, reply),
      (reply) => {
        // The back button stays active during a request, so the reply can arrive after the screen
        // is gone and is then ignored.
        if (!mounted.current) return;
        // A 200 alone is not enough: without a usable record there is nobody to sign in, so the
        // result is null as for a refusal.
        const user = reply.code === 200 ? asUserRecord(reply.result) : null;
        if (user) {
          // Saved before the outcome of storing the user is known, so the credentials of the new
          // account are remembered even if the sign-in can't be kept.
          void SharedPreferenceUtil.saveUandP(form);
          void storeSignedInUser(user).then((kept) => {
            // Checked a second time because storing is another asynchronous step during which the
            // user may leave.
            if (!mounted.current) return;
            if (!kept) {
              // the account exists, but this device can't keep the sign-in
              void ToastUtils.toast(ctx, NOT_KEPT_TEXT);
              // Without this the form would stay in the requesting state and its button would
              // remain inactive.
              group.setState(() => (form.requistState = FormStateCode.idle));
              return;
            }
            // a new frame; the sign-in screen beneath and its callback go with the old stack
            void ctx.pushAndRemoveAll('/Tabs');
          });
          // Keeps a successful registration from falling through to showRefusal, since the storing
          // above is still running at this point.
          return;
        }
        // a success without a record to sign in with is read like a failed request
        showRefusal(group, reply.code === 200 ? failureEnvelope() : reply);
      },
    );
  };

  // There is no app bar here, so the top inset is added as padding and the screen draws its own
  // back button.
  return LayoutUtil.input(
    <ScrollView style={styles.page} contentContainerStyle={[styles.body, { paddingTop: insets.top }]} keyboardShouldPersistTaps="handled">
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => ctx.pop()} style={styles.back} hitSlop={8}>
        <Text style={styles.chevron}>‹</Text>
      </Pressable>
      <Image source={require('../../../images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="logo" />
      <Form group={group}>
        <UserNameInput />
        <PassWordInput />
        <ImageCodeInput />
        <TelCheckCodeInput {...smsCodeHandlers(group)} />
      </Form>
      <View style={styles.submit}>
        <CommonButtom formMap={form} label="注册并登录" busyLabel="注册中.." onPressed={busy ? undefined : register} />
      </View>
      <View style={styles.agreement}>
        <Text style={styles.agreementText}>注册即视为同意</Text>
        <Pressable accessibilityRole="button" onPress={() => void ctx.push('/ArticleHtml', { id: 1 })} style={styles.agreementLinkBox}>
          <Text style={styles.agreementLink} numberOfLines={1} ellipsizeMode="tail">
            {'<<用户注册协议>>'}
          </Text>
        </Pressable>
      </View>
    </ScrollView>,
    ctx,
  );
}

/**
 * The back button's negative margin shifts it from the body's 30 padding to 16 from the edge,
 * while its touch area stays 44 by 44. The agreement link box may shrink, so that a long link is
 * cut with an ellipsis inside its row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.background },
  body: { paddingHorizontal: 30, paddingBottom: 40 },
  back: { width: 44, height: 44, marginLeft: -14, alignItems: 'center', justifyContent: 'center' },
  chevron: { fontSize: 34, lineHeight: 38, color: Theme.text },
  logo: { height: 60, width: 60, alignSelf: 'center', marginTop: 4, marginBottom: 20 },
  submit: { marginTop: 24 },
  agreement: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16 },
  agreementText: { color: Theme.grey, fontSize: 13 },
  agreementLinkBox: { flexShrink: 1 },
  agreementLink: { color: Theme.accent, fontSize: 13, paddingVertical: 6 },
});
