import { pow } from 'micro-rsa-dsa-dh/utils.js';

export interface CryptoService {
  /** RSA PKCS#1 v1.5 encryption under a PEM public key, Base64 output; null when it fails. */
  rsaEncrypt(publicKeyPem: string, text: string): string | null;
}

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus length in bytes: every encryption is this long. */
  size: number;
}

const PEM = /-----BEGIN (RSA )?PUBLIC KEY-----([\s\S]*?)-----END \1?PUBLIC KEY-----/;
// 1.2.840.113549.1.1.1, the rsaEncryption algorithm of a public key block.
const RSA_ENCRYPTION = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;
const OID = 0x06;

interface Tlv {
  tag: number;
  /** Start and end of the contents inside the key's bytes. */
  start: number;
  end: number;
}

/** One DER element at `at`; null when it runs past `limit` or its length is not in DER form. */
function element(der: Uint8Array, at: number, limit: number): Tlv | null {
  if (at + 2 > limit) return null;
  const tag = der[at];
  let len = der[at + 1];
  let start = at + 2;
  if (len & 0x80) {
    const count = len & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) return null;
    len = 0;
    for (let i = 0; i < count; i++) len = len * 256 + der[start + i];
    start += count;
  }
  const end = start + len;
  return end > limit ? null : { tag, start, end };
}

function children(der: Uint8Array, outer: Tlv): Tlv[] | null {
  const out: Tlv[] = [];
  for (let at = outer.start; at < outer.end; ) {
    const child = element(der, at, outer.end);
    if (!child) return null;
    out.push(child);
    at = child.end;
  }
  return out;
}

// Byte ↔ hex by table: a sign converts a few hundred bytes each way, and every string or number
// made on the way is garbage a slow phone has to collect.
const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

function hexOf(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const digits = new Array<string>(end - start);
  for (let i = start; i < end; i++) digits[i - start] = HEX[bytes[i]];
  return digits.join('');
}

/** The value of one hex digit's character code. */
const nibble = (code: number) => (code <= 57 ? code - 48 : (code | 32) - 87);

function unsigned(der: Uint8Array, tlv: Tlv): bigint | null {
  if (tlv.tag !== INTEGER || tlv.end === tlv.start || der[tlv.start] & 0x80) return null;
  return BigInt(`0x${hexOf(der, tlv.start, tlv.end)}`);
}

/** RSAPublicKey: SEQUENCE { modulus INTEGER, publicExponent INTEGER }. */
function rsaKey(der: Uint8Array, at: number, limit: number): RsaPublicKey | null {
  const seq = element(der, at, limit);
  if (!seq || seq.tag !== SEQUENCE || seq.end !== limit) return null;
  const parts = children(der, seq);
  if (!parts || parts.length !== 2) return null;
  const n = unsigned(der, parts[0]);
  const e = unsigned(der, parts[1]);
  if (n === null || e === null || n <= 1n || e <= 1n) return null;
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

function sameBytes(der: Uint8Array, tlv: Tlv, want: number[]): boolean {
  return tlv.end - tlv.start === want.length && want.every((b, i) => der[tlv.start + i] === b);
}

/**
 * The modulus and exponent of a PEM public key: a public key block (SubjectPublicKeyInfo with the
 * rsaEncryption algorithm) or an RSA public key block, also written on one line. Null for anything
 * else, so a broken key setting is never taken for a key.
 */
export function readPublicKey(pem: string): RsaPublicKey | null {
  const m = PEM.exec(pem);
  if (!m) return null;
  let der: Uint8Array;
  try {
    const text = atob(m[2].replace(/\s+/g, ''));
    der = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) der[i] = text.charCodeAt(i);
  } catch {
    return null;
  }
  if (m[1]) return rsaKey(der, 0, der.length);
  const info = element(der, 0, der.length);
  if (!info || info.tag !== SEQUENCE || info.end !== der.length) return null;
  const parts = children(der, info);
  if (!parts || parts.length !== 2 || parts[0].tag !== SEQUENCE || parts[1].tag !== BIT_STRING) return null;
  const algorithm = children(der, parts[0]);
  if (!algorithm?.length || algorithm[0].tag !== OID || !sameBytes(der, algorithm[0], RSA_ENCRYPTION)) return null;
  const bits = parts[1];
  // The key's bytes follow the count of unused bits, which is 0 for a whole key.
  if (bits.end - bits.start < 2 || der[bits.start] !== 0) return null;
  return rsaKey(der, bits.start + 1, bits.end);
}

const random = (bytes: Uint8Array<ArrayBuffer>): unknown => crypto.getRandomValues(bytes);

/**
 * EME-PKCS1-v1_5 encoding of `message` for a key of `size` bytes: 0x00 0x02, at least eight
 * random non-zero bytes, 0x00, the message. The random bytes are drawn in one go (a draw per byte
 * costs more than the rest of the encryption on a slow phone); zeros are replaced by further draws.
 * `draw` fills its array with random bytes; `into` (of `size` bytes) is filled instead of a new array.
 */
export function pkcs1Pad(
  message: Uint8Array,
  size: number,
  draw: (bytes: Uint8Array<ArrayBuffer>) => unknown = random,
  into: Uint8Array = new Uint8Array(size),
): Uint8Array | null {
  const padLength = size - message.length - 3;
  if (padLength < 8) return null;
  const block = into;
  block[0] = 0x00;
  block[1] = 0x02;
  const pool = new Uint8Array(padLength + 16);
  draw(pool);
  let spare = padLength;
  for (let i = 0; i < padLength; i++) {
    let b = pool[i];
    while (b === 0) {
      if (spare === pool.length) {
        draw(pool);
        spare = padLength;
      }
      b = pool[spare++];
    }
    block[2 + i] = b;
  }
  block[padLength + 2] = 0x00;
  block.set(message, padLength + 3);
  return block;
}

/** Base64 of the number as exactly `size` big-endian bytes (`bytes` is reused for them). */
function base64Of(x: bigint, bytes: Uint8Array): string {
  const hex = x.toString(16);
  const pad = bytes.length * 2 - hex.length;
  for (let i = 0; i < bytes.length; i++) {
    const hi = 2 * i - pad;
    const high = hi < 0 ? 0 : nibble(hex.charCodeAt(hi));
    const low = hi + 1 < 0 ? 0 : nibble(hex.charCodeAt(hi + 1));
    bytes[i] = (high << 4) | low;
  }
  return btoa(String.fromCharCode.apply(null, bytes as unknown as number[]));
}

/**
 * RSA on the engine's own big integers (the modular power of micro-rsa-dsa-dh): the key is read
 * once per PEM text and each encryption pads with fresh random bytes, so nothing needs fetching
 * or warming up before the first request.
 */
export function rsaCrypto(): CryptoService {
  const keys = new Map<string, RsaPublicKey | null>();
  const utf8 = new TextEncoder();
  // One block per key size, reused by every encryption.
  const blocks = new Map<number, Uint8Array>();
  return {
    rsaEncrypt(pem, text) {
      let key = keys.get(pem);
      if (key === undefined) {
        key = readPublicKey(pem);
        keys.set(pem, key);
      }
      if (!key) return null;
      let buffer = blocks.get(key.size);
      if (!buffer) blocks.set(key.size, (buffer = new Uint8Array(key.size)));
      // Null when the text is too long for the key.
      const block = pkcs1Pad(utf8.encode(text), key.size, random, buffer);
      if (!block) return null;
      const m = BigInt(`0x${hexOf(block)}`);
      if (m >= key.n) return null;
      return base64Of(pow(m, key.e, key.n), block);
    },
  };
}
