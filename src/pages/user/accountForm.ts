import type { FormGroup } from '../util/input/FormGroup';
import { FormStateCode, replyState } from '../util/input/FormMap';
import { ToastUtils } from '../util/ToastUtils';
import { isNetworkFailure, refusalText } from '../util/refusal';
import type { TelCheckCodeProps } from '../util/input/TelCheckCodeInput';
import type { ApiEnvelope } from '../util/CommonUtil';
import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';

/** What a form screen gives its SMS-code field, working on its own map and group. */
export function smsCodeHandlers(group: FormGroup): TelCheckCodeProps {
  const form = group.form;
  return {
    beforeSend: () => {
      group.setState(() => (form.requistState = FormStateCode.checkBeforeSendCode));
      const passed = group.validate();
      if (passed) group.save();
      return passed;
    },
    codeCallBack: (code) => {
      group.setState(() => (form.requistState = code));
      group.validate();
    },
  };
}

/**
 * The submit of the registration and reset forms: busy, every rule checked,
 * the form saved, then the request with the device id. False when the check
 * failed and nothing was sent.
 */
export function submitWithDeviceId(
  group: FormGroup,
  send: (uuid: string, reply: (r: ApiEnvelope) => void) => void,
  answer: (r: ApiEnvelope) => void,
): boolean {
  const form = group.form;
  group.setState(() => (form.requistState = FormStateCode.requesting));
  if (!group.validate()) {
    group.setState(() => (form.requistState = FormStateCode.idle));
    return false;
  }
  group.save();
  SharedPreferenceUtil.getUUIDOne().then(
    (uuid) => send(uuid, answer),
    // without a device id nothing can be sent: read as a failed request
    () => answer({ code: -1, errorMessage: '联网错误' }),
  );
  return true;
}

/**
 * A refused account request: a code that one of the form's fields owns shows
 * under that field; a failed request reads "联网错误", and any other code the
 * server's errorMessage, as a toast, with no field marked.
 */
export function showRefusal(group: FormGroup, reply: ApiEnvelope): void {
  const form = group.form;
  if (isNetworkFailure(reply)) {
    group.setState(() => (form.requistState = FormStateCode.idle));
    group.validate();
    void ToastUtils.toast(null, '联网错误');
    return;
  }
  group.setState(() => (form.requistState = replyState(reply.code)));
  // true when no field showed anything for the code
  if (group.validate()) void ToastUtils.toast(null, refusalText(reply));
}
