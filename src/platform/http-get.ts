/**
 * A plain HTTP GET for the few callers outside the application API (picture
 * downloads, the WeChat web API). fetch serves both the browser and the phone
 * (Expo installs its own fetch there, which reads binary bodies).
 */
export interface GetReply {
  status: number;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
}

export interface HttpGetClient {
  /** Resolves once the status line and headers are in; rejects when the transport fails. */
  get(url: string): Promise<GetReply>;
}

let installed: HttpGetClient | null = null;

/** Replaces the client (tests play the other side here); null brings fetch back. */
export function installHttpGet(client: HttpGetClient | null): void {
  installed = client;
}

export function httpGetClient(): HttpGetClient {
  if (installed) return installed;
  return {
    async get(url) {
      // no cookies and no headers of the app's own
      const res = await fetch(url, { method: 'GET', credentials: 'omit' });
      return {
        status: res.status,
        bytes: async () => new Uint8Array(await res.arrayBuffer()),
        text: () => res.text(),
      };
    },
  };
}
