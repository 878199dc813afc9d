import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { SocketClian } from '../util/socket/SocketClian';
import type { UserRecord } from './UserRecord';

/** What the user reads when a sign-in could not be kept on the device. */
export const NOT_KEPT_TEXT = '无法保存登录状态，请清理存储空间后重新登录';

/**
 * Keeps a fresh sign-in: the record without its token, the token apart; the
 * socket connects only once the token is stored, so its login frame carries
 * the new one. False when the token could not be stored: the record goes
 * too, so no screen shows a user whose next request would be refused.
 */
export function storeSignedInUser(user: UserRecord): Promise<boolean> {
  void SharedPreferenceUtil.saveUser(user).catch(() => console.warn('sign-in: the user record could not be stored'));
  return SharedPreferenceUtil.saveLoginToken(user.loginToken).then(
    () => {
      SocketClian.initsocket();
      return true;
    },
    () => {
      console.warn('sign-in: the login token could not be stored');
      void SharedPreferenceUtil.delUser().catch(() => undefined);
      return false;
    },
  );
}
