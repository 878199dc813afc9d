import type { HttpClient } from './http';

// fetch on both the browser and the phone (React Native's fetch); cookies
// are left out so no request carries state from another.
export const httpImpl: HttpClient = {
  async request({ method, url, signal }) {
    const res = await fetch(url, { method, credentials: 'omit', signal });
    return { status: res.status, text: await res.text() };
  },
};
