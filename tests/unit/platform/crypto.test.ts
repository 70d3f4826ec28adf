/*
 * Checks the RSA encryption of the request sign by decrypting the results with node-forge, which
 * does not depend on the code under test. The library loads on demand, so a caller waits for
 * ready() before encrypting, and gets null if it does not. A small 512-bit pair made here covers
 * the key formats and the length limit, while the configured key is checked through a helper that
 * decrypts its signs.
 */
import { describe, expect, it, vi } from 'vitest';
import forge from 'node-forge';
import { libraryCrypto } from '@/platform/crypto';
import { settings } from '@/app/settings';
import { decryptSign } from '../../helpers';

// A second key of another size, in both PEM forms a setting may hold.
const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 65537 });
const spki = forge.pki.publicKeyToPem(pair.publicKey);
const pkcs1 = forge.pki.publicKeyToRSAPublicKeyPem(pair.publicKey);
/**
 * Undoes the steps in reverse: base64, then RSA with PKCS#1 v1.5 padding, then UTF-8.
 */
const open = (sign: string) => forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(sign), 'RSAES-PKCS1-V1_5'));

async function loaded() {
  const crypto = libraryCrypto();
  await crypto.ready();
  // Once loaded, ready() gives null and not a promise, so a caller can tell that there is nothing
  // to wait for.
  expect(crypto.ready()).toBeNull();
  return crypto;
}

describe('RSA encryption of the sign', () => {
  it('encrypts nothing before the library has arrived', async () => {
    const crypto = libraryCrypto();
    expect(crypto.rsaEncrypt(spki, 'x')).toBeNull();
    await crypto.ready();
    expect(crypto.rsaEncrypt(spki, 'x')).not.toBeNull();
  });

  it('the server key decrypts it, and no two encryptions of one text are alike', async () => {
    const crypto = await loaded();
    const text = `${settings.signConstant}1766900000`;
    // The padding holds random bytes, so 20 encryptions of one text must give 20 different signs.
    // Twenty tries also raise the chance of meeting a result that starts with a zero byte.
    const signs = Array.from({ length: 20 }, () => crypto.rsaEncrypt(settings.signPublicKey, text) as string);
    for (const sign of signs) {
      expect(decryptSign(sign)).toBe(text);
      // Always the full modulus length, even when the number starts with zero bytes.
      expect(forge.util.decode64(sign).length).toBe(128);
    }
    expect(new Set(signs).size).toBe(signs.length);
  });

  it.each([
    ['a public key block', spki],
    ['an RSA public key block', pkcs1],
    ['a key on one line', spki.replace(/\r?\n/g, '')],
  ])('reads %s', async (_, pem) => {
    // Accented and Chinese letters take several bytes each, so the text survives only if it is
    // encoded as UTF-8 before encryption.
    expect(open((await loaded()).rsaEncrypt(pem, 'héllo 你好') as string)).toBe('héllo 你好');
  });

  it('fails with null for a text too long for the key or a key it cannot read', async () => {
    // The library reports a text too long for the key on the console before it gives up.
    const said = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const crypto = await loaded();
    // A 512-bit key makes blocks of 64 bytes, and the padding takes at least 11 of them. That
    // leaves 53 bytes of text, so 54 is the first length to fail.
    expect(crypto.rsaEncrypt(spki, 'x'.repeat(53))).not.toBeNull();
    expect(crypto.rsaEncrypt(spki, 'x'.repeat(54))).toBeNull();
    // An unreadable key must end in null like any other failure, not in an exception the caller
    // would have to catch.
    for (const pem of ['', 'not a key', '-----BEGIN PUBLIC KEY-----MIIB-----END PUBLIC KEY-----']) expect(crypto.rsaEncrypt(pem, 'x')).toBeNull();
    expect(said).toHaveBeenCalledWith('Message too long for RSA');
  });
});
