import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useFocusEffect } from '../../../platform/screen-stack';
import { useRouteContext } from '../../../routes/RouteContext';
import { appExit } from '../../../platform/app-exit';
import { CommonUtil, type ApiEnvelope } from '../../util/CommonUtil';
import { ToastUtils } from '../../util/ToastUtils';
import { ShowDialogCase } from '../../util/dialog/ShowDialogCase';
import { SharedPreferenceUtil } from '../../util/user/SharedPreferenceUtil';
import { SocketClian } from '../../util/socket/SocketClian';
import { UploadUtil } from '../../util/upload/UploadUtil';
import { ClickItem } from '../../util/item/ClickItem';
import { ClickItemImg } from '../../util/item/ClickItemImg';
import { SureButton } from '../../util/button/SureButton';
import { Loading } from '../../util/loading/Loading';
import { AppBar } from '../../util/layout/AppBar';
import { Theme } from '../../util/Theme';
import { headImgOf, textOf, type ProfileRecord } from './profileRecord';

/** Longest nickname the field takes. */
export const NICKNAME_MAX = 11;

/** The nickname as the row and the dialog show it. */
export function shownNickName(user: ProfileRecord | null | undefined): string {
  return textOf(user?.nickName) || '暂无昵称';
}

function isRecord(v: unknown): v is ProfileRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Signs the user out: the watched rooms, the token and the user record go
 * (in this order, none awaited), the socket stops serving the old login, and
 * the sign-in screen becomes the only screen.
 */
export function signOut(context: { pushAndRemoveAll(name: string): Promise<void> }): void {
  void SharedPreferenceUtil.delRoom();
  void SharedPreferenceUtil.delLoginToken();
  void SharedPreferenceUtil.delUser();
  SocketClian.closeSocket();
  void context.pushAndRemoveAll('/Login');
}

/** The settings: picture, phone number, nickname, delivery addresses and sign-out. */
export function Seting({ user: given }: { user?: ProfileRecord }) {
  const context = useRouteContext();
  const [user, setUser] = useState<ProfileRecord | undefined>(given);
  // one count per change under way: the mark goes when the last one ends
  const [busy, setBusy] = useState(0);
  const beginBusy = useCallback(() => setBusy((n) => n + 1), []);
  const endBusy = useCallback(() => setBusy((n) => Math.max(0, n - 1)), []);
  const live = useCallback(() => context.mounted, [context]);
  const upload = useMemo(() => new UploadUtil(context), [context]);

  useEffect(() => {
    upload.init();
    return () => upload.dispose();
  }, [upload]);

  const back = useCallback(() => {
    console.log('返回键点击了');
    context.pop();
  }, [context]);

  useFocusEffect(
    useCallback(
      () =>
        appExit.onBackPress(() => {
          back();
          return true;
        }),
      [back],
    ),
  );

  // The newest record a change answered, for the replies that come after it.
  const current = useRef(user);
  current.current = user;

  // A change the server accepted is stored even when the screen has gone meanwhile:
  // the personal centre and the chat read the stored record.
  const accept = useCallback(
    (reply: ApiEnvelope) => {
      if (reply.code !== 200 || !isRecord(reply.result)) return false;
      const record = reply.result;
      void SharedPreferenceUtil.saveUser(record).catch(() => console.warn('settings: the changed user record could not be stored'));
      if (live()) setUser(record);
      return true;
    },
    [live],
  );

  const changeNickName = async () => {
    const shown = shownNickName(current.current);
    let text = shown;
    const field = (
      <TextInput
        testID="nickname-field"
        defaultValue={shown}
        maxLength={NICKNAME_MAX}
        onChangeText={(t) => (text = t)}
        autoFocus
        style={styles.field}
      />
    );
    const answer = await ShowDialogCase.launchCupertinoAlertDialog(field, context, '修改昵称');
    if (answer !== true || text === shown || !live()) return;
    beginBusy();
    void CommonUtil.postWithLogin(context, CommonUtil.altUser, { nickName: text }, (reply) => {
      const accepted = accept(reply);
      if (!live()) return;
      endBusy();
      void ToastUtils.toast(context, accepted ? '操作成功' : '操作失败');
    });
  };

  const changePicture = () => {
    void upload
      .start(
        (url) => {
          void CommonUtil.postWithLogin(context, CommonUtil.altUser, { userImg: JSON.stringify([url]) }, (reply) => {
            if (accept(reply) && live()) void ToastUtils.toast(context, '操作成功');
          });
          // the spinner is for the upload; the change's reply is not waited for
          endBusy();
        },
        {
          pickCallBack: beginBusy,
          failCallBack: (f) => {
            console.log(`picture upload: ${f.message}`);
            endBusy();
          },
        },
      )
      .catch((e: unknown) => console.log(`picture upload not queued: ${String(e)}`));
  };

  const toAddressList = () => void context.push('/AddressList', { callBack: () => undefined });

  return (
    <View style={styles.page} testID="seting">
      <AppBar title="设置" onBack={back} />
      <View>
        <ClickItemImg url={headImgOf(user)} onTap={changePicture} />
        <ClickItem title="手机号码" content={textOf(user?.tel) || '暂无号码'} />
        <ClickItem title="昵称" content={shownNickName(user)} onTap={() => void changeNickName()} />
        <ClickItem title="收货地址" content="" onTap={toAddressList} />
        <View style={styles.signOut}>
          <SureButton label="安全退出" color={Theme.accent} onPressed={() => signOut(context)} />
        </View>
      </View>
      {busy > 0 ? (
        <View style={styles.spinner} pointerEvents="none">
          <Loading hidden={false} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.page },
  field: { height: 35, fontSize: 15, paddingHorizontal: 6, backgroundColor: '#FFFFFF', borderWidth: 0 },
  signOut: { marginTop: 35 },
  spinner: { position: 'absolute', top: 120, left: 0, right: 0, height: 60 },
});
