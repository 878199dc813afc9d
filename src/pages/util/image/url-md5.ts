// The MD5 of a text as 32 lower-case hex digits. In a browser the code comes
// as a chunk of its own at the first picture, not with the start.
// (Phones: url-md5.native.ts.)

let hash: Promise<(text: string) => string> | null = null;

export function urlMd5(text: string): Promise<string> {
  hash ??= import('js-md5').then(
    (m) => m.md5,
    (e: unknown) => {
      // a chunk that could not be fetched is fetched again next time
      hash = null;
      throw e;
    },
  );
  return hash.then((md5) => md5(text));
}
