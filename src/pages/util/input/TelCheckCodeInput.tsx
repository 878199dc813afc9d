import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { CommonUtil, failureEnvelope, type ApiEnvelope } from '../CommonUtil';
import { ToastUtils } from '../ToastUtils';
import { isNetworkFailure, refusalText } from '../refusal';
import { SharedPreferenceUtil } from '../user/SharedPreferenceUtil';
import { Theme } from '../Theme';
import { FormFields, FormStateCode } from './FormMap';
import { useFormGroup } from './FormGroup';
import { FormTextInput } from './FormTextInput';

const REST = 60;

// the codes of the form's own fields (phone, picture code, ...)
const OWNED = new Set(Object.values(FormFields).flatMap((r) => r.ownCodes));
const REST_LABEL = '获取验证码';

/** What a screen gives the SMS-code field. */
export interface TelCheckCodeProps {
  /** Shows a refused request's code under its field. */
  codeCallBack: (code: number) => void;
  /** The check before the code is asked for; false stops the press. */
  beforeSend: () => boolean;
}

/** The SMS-code field, with the button that asks the server to send the code and counts down 60 s. */
export function TelCheckCodeInput(props: TelCheckCodeProps) {
  return <FormTextInput rule={FormFields.telCode} keyboardType="number-pad" right={<SendCodeButton {...props} />} rightWidth={112} />;
}

function SendCodeButton({ codeCallBack, beforeSend }: TelCheckCodeProps) {
  const group = useFormGroup();
  const form = group.form;
  const [count, setCount] = useState(REST);
  const [label, setLabel] = useState(REST_LABEL);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countRef = useRef(REST);
  const mounted = useRef(true);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    countRef.current = REST;
    setRunning(false);
    setCount(REST);
    setLabel(REST_LABEL);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const tick = () => {
    const next = countRef.current - 1;
    if (next <= 0) return stop();
    countRef.current = next;
    setCount(next);
    setLabel(`重新获取${next}`);
  };

  const press = () => {
    if (!beforeSend()) return;
    group.setState(() => (form.requistState = FormStateCode.sendCodeRequested));
    timer.current = setInterval(tick, 1000);
    setRunning(true);
    const tel = form.username ?? null;
    const checkcode = form.code ?? null;
    const answer = (reply: ApiEnvelope) => {
      if (!mounted.current) return;
      if (reply.code === 200) {
        group.setState(() => (form.requistState = FormStateCode.idle));
        return;
      }
      stop();
      const code = typeof reply.code === 'number' && Number.isInteger(reply.code) ? reply.code : null;
      // a code a field owns shows under it; a failed request or any other code is told as a toast
      if (!isNetworkFailure(reply) && code !== null && OWNED.has(code)) return codeCallBack(code);
      group.setState(() => (form.requistState = FormStateCode.idle));
      void ToastUtils.toast(null, refusalText(reply));
    };
    SharedPreferenceUtil.getUUIDOne().then(
      (uuid) => CommonUtil.post(CommonUtil.appUser8sendCode, { tel, checkcode, uuid }, answer),
      // without a device id nothing can be sent: read as a failed request
      () => answer(failureEnvelope()),
    );
  };

  const enabled = count === REST && !running;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      testID="send-code-button"
      disabled={!enabled}
      onPress={press}
      style={[styles.button, !enabled && styles.counting]}
    >
      <Text style={[styles.label, !enabled && styles.countingLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 32,
    minWidth: 104,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counting: { borderColor: Theme.grey },
  label: { color: Theme.accent, fontSize: 14 },
  countingLabel: { color: Theme.grey },
});
