/** The window in which a second back press closes the app; exactly 2 s still counts. */
export const exitWindowMs = 2000;

export function isSecondPress(lastPressedAt: number | null, now: number): boolean {
  return lastPressedAt !== null && now - lastPressedAt <= exitWindowMs;
}
