import { JSEncrypt } from 'jsencrypt';
import { md5 as md5Hex } from 'js-md5';

export interface CryptoService {
  /** RSA PKCS#1 v1.5 encryption under a PEM public key, Base64 output; null when it fails. */
  rsaEncrypt(publicKeyPem: string, text: string): string | null;
  /** Lower-case hex MD5 of the UTF-8 text. */
  md5(text: string): string;
}

export function libraryCrypto(): CryptoService {
  const cache = new Map<string, JSEncrypt>();
  return {
    rsaEncrypt(pem, text) {
      // Without a key the library would make up a random one and sign with it.
      if (!/-----BEGIN [A-Z ]*PUBLIC KEY-----/.test(pem)) return null;
      let enc = cache.get(pem);
      if (!enc) {
        enc = new JSEncrypt();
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
