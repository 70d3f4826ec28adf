import type { JSEncrypt } from 'jsencrypt';
import { md5 as md5Hex } from 'js-md5';

export interface CryptoService {
  /**
   * Null when encryption is available now, else a promise for when it is: the browser build
   * fetches the library apart from the app's first code.
   */
  ready(): Promise<void> | null;
  /** RSA PKCS#1 v1.5 encryption under a PEM public key, Base64 output; null when it fails. */
  rsaEncrypt(publicKeyPem: string, text: string): string | null;
  /** Lower-case hex MD5 of the UTF-8 text. */
  md5(text: string): string;
}

const fetchLibrary = async (): Promise<typeof JSEncrypt> => (await import('jsencrypt')).JSEncrypt;

/**
 * `preloaded`: the library class when the caller already holds it (tests); otherwise `load`
 * fetches it on first use.
 */
export function libraryCrypto(preloaded?: typeof JSEncrypt, load: () => Promise<typeof JSEncrypt> = fetchLibrary): CryptoService {
  const cache = new Map<string, JSEncrypt>();
  let Library: typeof JSEncrypt | null = preloaded ?? null;
  let loading: Promise<void> | null = null;
  return {
    ready() {
      if (Library) return null;
      loading ??= load().then(
        (lib) => {
          Library = lib;
        },
        (err: unknown) => {
          // A fetch that failed once (a patchy network at start-up) is tried again by the next call.
          loading = null;
          throw err;
        },
      );
      return loading;
    },
    rsaEncrypt(pem, text) {
      if (!Library) return null;
      // Without a key the library would make up a random one and sign with it.
      if (!/-----BEGIN [A-Z ]*PUBLIC KEY-----/.test(pem)) return null;
      let enc = cache.get(pem);
      if (!enc) {
        enc = new Library();
        enc.setPublicKey(pem);
        cache.set(pem, enc);
      }
      try {
        const out = enc.encrypt(text);
        return typeof out === 'string' ? out : null;
      } catch {
        return null;
      }
    },
    md5: (text) => md5Hex(text),
  };
}
