import type { RouteContext } from '../../routes/RouteContext';
import { ToastUtils } from './ToastUtils';

/**
 * The sign-in screen a gate has open, shared by every gate that asks while it
 * is open (a screen that needs the user and sends a gated request at once):
 * one sign-in answers them all, in the order they asked. Each waiter gets the
 * signed-in user, or null when the screen closed without a sign-in.
 */
let openSignIn: Array<(user: unknown) => void> | null = null;

/** Toasts `message` and opens "/Login" above the caller's screen, or joins the sign-in already open. */
export function waitForSignIn(context: RouteContext, message: string, then: (user: unknown) => void): void {
  if (openSignIn) {
    openSignIn.push(then);
    return;
  }
  const waiters = [then];
  openSignIn = waiters;
  let answered = false;
  const answer = (user: unknown) => {
    if (answered) return;
    answered = true;
    if (openSignIn === waiters) openSignIn = null;
    for (const w of waiters.splice(0)) {
      try {
        w(user);
      } catch (e) {
        console.error(`sign-in: a waiting caller failed: ${(e as Error)?.message ?? e}`);
      }
    }
  };
  void ToastUtils.toast(context, message);
  // the sign-in screen calls afterLoing (once) before it closes; a close without it is a sign-in given up
  const closed = context.push('/Login', { afterLoing: (user: unknown) => answer(user ?? {}) });
  void Promise.resolve(closed).then(
    () => answer(null),
    () => answer(null),
  );
}
