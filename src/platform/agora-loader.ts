// The browser RTC SDK, fetched as a chunk of its own when it is first needed.
export const loadAgoraRtc = () => import('agora-rtc-sdk-ng');
