/*
 * Checks the RSA encryption of the request sign against two independent implementations: Node
 * generates the keys and forge decrypts the results. The tests go from whole encryption, through
 * reading a public key and building the padding block, to input that must be refused. Refusal is a
 * null result, not an exception, for unusable keys and for overlong texts alike. The key pairs are
 * made once when the module loads and shared by the tests.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { pkcs1Pad, readPublicKey, rsaCrypto } from '@/platform/crypto';
import { settings } from '@/config/settings';
import { decryptSign } from '../../helpers';

/** A fresh key pair of `bits`, its public half in both PEM forms a setting may hold. */
function keyOf(bits: number) {
  const pair = generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const forgePrivate = forge.pki.privateKeyFromPem(pair.privateKey);
  return {
    bits,
    spki: pair.publicKey,
    pkcs1: forge.pki.publicKeyToRSAPublicKeyPem(forge.pki.setRsaPublicKey(forgePrivate.n, forgePrivate.e)),
    // Undoes the encryption step by step: Base64 to bytes, RSA with the PKCS#1 v1.5 padding
    // removed, then UTF-8 to text.
    open: (sign: string) => forge.util.decodeUtf8(forgePrivate.decrypt(forge.util.decode64(sign), 'RSAES-PKCS1-V1_5')),
  };
}

const keys = [1024, 2048, 4096].map(keyOf);
const signText = `${settings.signConstant}1766900000`;

describe('RSA encryption of the sign', () => {
  it('the stand-in key decrypts every sign, always of the full key length, and no two are alike', () => {
    const crypto = rsaCrypto();
    const signs = Array.from({ length: 20 }, () => crypto.rsaEncrypt(settings.signPublicKey, signText) as string);
    for (const sign of signs) {
      expect(decryptSign(sign)).toBe(signText);
      // The full modulus length, also when the number starts with zero bytes.
      expect(forge.util.decode64(sign).length).toBe(128);
    }
    // The padding is random, so the same text encrypts differently each time; equal signs would
    // mean that the padding repeats.
    expect(new Set(signs).size).toBe(signs.length);
  });

  it.each(keys)('a $bits-bit key, in each form, decrypts what it encrypted', (key) => {
    const crypto = rsaCrypto();
    // Gives four spellings per key, both forms with and without line breaks, since a setting may
    // hold the key on a single line.
    for (const pem of [key.spki, key.pkcs1, key.spki.replace(/\r?\n/g, ''), key.pkcs1.replace(/\r?\n/g, '')]) {
      for (const text of [signText, 'héllo 你好']) {
        const sign = crypto.rsaEncrypt(pem, text) as string;
        // 1024, 2048 and 4096 bits give 128, 256 and 512 bytes.
        expect(forge.util.decode64(sign).length).toBe(key.bits / 8);
        expect(key.open(sign)).toBe(text);
      }
    }
  });

  it('reads the modulus and exponent of both forms alike', () => {
    const [key] = keys;
    const read = readPublicKey(key.spki);
    expect(read?.e).toBe(65537n);
    // A full 1024 binary digits means that no leading part of the modulus was lost in reading.
    expect(read?.n.toString(2)).toHaveLength(1024);
    expect(readPublicKey(key.pkcs1)).toEqual(read);
  });

  // Each function gives byte `i` of a draw. The last one returns zeros for draws 0 to 2 and then
  // values from 1 to 200, so the padding must keep drawing until it has enough non-zero bytes.
  it.each([
    ['random bytes without zeros', () => 7],
    ['every other random byte zero', (i: number) => (i % 2 ? 0 : 9)],
    ['whole draws of zeros before any usable byte', (i: number, draw: number) => (draw < 3 ? 0 : 1 + (i % 200))],
  ])('pads with %s: 0x00 0x02, non-zero padding, 0x00, the message', (_name, byte) => {
    let draws = 0;
    const draw = (bytes: Uint8Array) => {
      bytes.forEach((_, i) => (bytes[i] = byte(i, draws)));
      // Counted after filling, so `byte` sees the number of draws already finished.
      draws += 1;
      return bytes;
    };
    const message = new Uint8Array([0, 1, 2, 255]);
    const block = pkcs1Pad(message, 64, draw) as Uint8Array;
    expect(block).toHaveLength(64);
    expect([...block.subarray(0, 2)]).toEqual([0, 2]);
    // The block has 64 bytes and the message 4, which leaves 64 - 3 - 4 = 57 bytes of padding at
    // positions 2 to 58. A zero among them would be taken for the separator at 59 and cut the
    // message wrongly; the message's own leading zero must survive behind it.
    expect(block.subarray(2, 59).every((b) => b !== 0)).toBe(true);
    expect([...block.subarray(59)]).toEqual([0, 0, 1, 2, 255]);
  });

  it('fails with null for a text too long for the key', () => {
    const crypto = rsaCrypto();
    // A 1024-bit key holds 128 bytes, 11 of them padding.
    expect(crypto.rsaEncrypt(keys[0].spki, 'x'.repeat(117))).not.toBeNull();
    expect(crypto.rsaEncrypt(keys[0].spki, 'x'.repeat(118))).toBeNull();
  });

  const body = (pem: string) => pem.replace(/-----[A-Z ]+-----|\s/g, '');
  const wrap = (b64: string, label = 'PUBLIC KEY') => `-----BEGIN ${label}-----\n${b64}\n-----END ${label}-----`;
  const der = Buffer.from(body(keys[0].spki), 'base64');
  // Maps into a new buffer, so `der` stays intact for the other rows. The algorithm row finds a
  // nine-byte run and changes its last byte, at offset 8, from 1 to 2.
  const withByte = (at: number, value: number) => wrap(Buffer.from(der.map((b, i) => (i === at ? value : b))).toString('base64'));

  // The label and the structure inside must agree, so a sound key under the other form's label is
  // refused too, as are missing or surplus bytes.
  it.each([
    ['no key at all', ''],
    ['a text without markers', 'not a key'],
    ['markers around nothing', '-----BEGIN PUBLIC KEY-----MIIB-----END PUBLIC KEY-----'],
    ['Base64 that is not Base64', wrap('@@@@')],
    ['a key cut short', wrap(der.subarray(0, 100).toString('base64'))],
    ['a key with bytes left over', wrap(Buffer.concat([der, Buffer.from([0, 0])]).toString('base64'))],
    ['another algorithm than RSA', withByte(der.indexOf(Buffer.from([0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01])) + 8, 0x02)],
    ['a public key block holding an RSA public key block', wrap(body(keys[0].pkcs1))],
    ['an RSA public key block holding a public key block', wrap(body(keys[0].spki), 'RSA PUBLIC KEY')],
    ['a private key', generateKeyPairSync('rsa', { modulusLength: 1024 }).privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()],
  ])('refuses %s', (_name, pem) => {
    expect(rsaCrypto().rsaEncrypt(pem, 'x')).toBeNull();
  });
});
