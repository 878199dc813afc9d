/*
 * Resets a forgotten password with a picture code and an SMS code, then goes back one screen. The
 * inputs share one form group, and submitWithDeviceId takes two functions: one that posts the form
 * together with the uuid it is given, and one that handles the reply. Only code 200 counts as
 * success; other codes go to showRefusal and the screen stays open.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRouteContext } from '../../routes/RouteContext';
import { CommonUtil } from '../util/CommonUtil';
import { AppBar } from '../util/layout/AppBar';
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
import { showRefusal, smsCodeHandlers, submitWithDeviceId } from './accountForm';

/** Password reset for a registered phone number; returns to the sign-in screen. */
export function Password() {
  const ctx = useRouteContext();
  const { form, group, mounted } = useFormScreen('reset');
  const busy = form.requistState === FormStateCode.requesting;

  // The form fields are read inside the first function, so the request carries their values at the
  // time of sending, not at the time of the press.
  const reset = () => {
    submitWithDeviceId(
      group,
      (uuid, reply) =>
        void CommonUtil.post(CommonUtil.appUser8updatePass, { tel: form.username, password: form.password, code: form.telCode, uuid }, reply),
      (reply) => {
        // The user may have left while the request was out; popping then would close some other
        // screen.
        if (!mounted.current) return;
        if (reply.code === 200) {
          // The new password replaces the remembered one only once the server has accepted it. No
          // user record is stored, so the reset itself signs nobody in.
          void SharedPreferenceUtil.saveUandP(form);
          ctx.pop();
          return;
        }
        showRefusal(group, reply);
      },
    );
  };

  // The app bar sits outside the ScrollView, so the title stays in place while the form scrolls.
  return LayoutUtil.input(
    <View style={styles.page}>
      <AppBar title="忘记密码" />
      <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Form group={group}>
            <UserNameInput />
            <ImageCodeInput />
            <TelCheckCodeInput {...smsCodeHandlers(group)} />
            <PassWordInput />
          </Form>
          <View style={styles.submit}>
            <CommonButtom formMap={form} label="确定" busyLabel="修改中" onPressed={busy ? undefined : reset} />
          </View>
      </ScrollView>
    </View>,
    ctx,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.background },
  body: { paddingHorizontal: 30, paddingTop: 16, paddingBottom: 40 },
  submit: { marginTop: 24 },
});
