import { md5 } from 'js-md5';

// The MD5 of a text as 32 lower-case hex digits. (Browsers: url-md5.ts.)
export function urlMd5(text: string): Promise<string> {
  return Promise.resolve(md5(text));
}
