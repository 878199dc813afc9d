import { SharedPreferenceUtil } from '../util/user/SharedPreferenceUtil';
import { SocketClian } from '../util/socket/SocketClian';
import type { UserRecord } from './UserRecord';

/**
 * Keeps a fresh sign-in: the record without its token, the token apart; the
 * socket connects only once the token is stored, so its login frame carries
 * the new one. Nothing is awaited by the caller.
 */
export function storeSignedInUser(user: UserRecord): void {
  void SharedPreferenceUtil.saveUser(user).catch(() => console.warn('sign-in: the user record could not be stored'));
  SharedPreferenceUtil.saveLoginToken(user.loginToken).then(
    () => SocketClian.initsocket(),
    () => console.warn('sign-in: the login token could not be stored'),
  );
}
