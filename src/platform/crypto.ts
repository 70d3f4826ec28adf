import { md5 as md5Hex } from 'js-md5';

export interface CryptoService {
  /** RSA PKCS#1 v1.5 encryption under a PEM public key, Base64 output; null when it fails. */
  rsaEncrypt(publicKeyPem: string, text: string): string | null;
  /** Lower-case hex MD5 of the UTF-8 text. */
  md5(text: string): string;
}

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes: the length of every ciphertext. */
  size: number;
}

interface Tlv {
  tag: number;
  start: number;
  end: number;
}

/** One DER element at `pos`: its tag and where its contents lie. */
function readTlv(der: Uint8Array, pos: number): Tlv | null {
  if (pos + 2 > der.length) return null;
  const tag = der[pos];
  let len = der[pos + 1];
  let start = pos + 2;
  if (len & 0x80) {
    const n = len & 0x7f;
    if (n === 0 || n > 4 || start + n > der.length) return null;
    len = 0;
    for (let i = 0; i < n; i++) len = len * 256 + der[start + i];
    start += n;
  }
  const end = start + len;
  return end > der.length ? null : { tag, start, end };
}

function toBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex ? BigInt(`0x${hex}`) : 0n;
}

function toBytes(value: bigint, size: number): Uint8Array {
  const hex = value.toString(16).padStart(size * 2, '0');
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * The modulus and exponent of a PEM public key, either a SubjectPublicKeyInfo ("PUBLIC KEY") or a
 * bare PKCS#1 key ("RSA PUBLIC KEY"); the PEM may come on one line, as settings usually hold it.
 */
export function parsePublicKey(pem: string): RsaPublicKey | null {
  let der: Uint8Array;
  try {
    der = Uint8Array.from(atob(pem.replace(/-----[^-]*-----/g, '').replace(/\s+/g, '')), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
  const outer = readTlv(der, 0);
  if (!outer || outer.tag !== 0x30) return null;
  let seq: Tlv | null = outer;
  const first = readTlv(der, outer.start);
  if (first?.tag === 0x30) {
    // SubjectPublicKeyInfo: the algorithm, then a bit string holding the PKCS#1 key.
    const bits = readTlv(der, first.end);
    if (!bits || bits.tag !== 0x03) return null;
    seq = readTlv(der, bits.start + 1);
    if (!seq || seq.tag !== 0x30) return null;
  }
  const n = readTlv(der, seq.start);
  const e = n && readTlv(der, n.end);
  if (!n || !e || n.tag !== 0x02 || e.tag !== 0x02) return null;
  const modulus = toBigInt(der.subarray(n.start, n.end));
  const exponent = toBigInt(der.subarray(e.start, e.end));
  if (modulus <= 0n || exponent <= 0n) return null;
  return { n: modulus, e: exponent, size: Math.ceil(modulus.toString(16).length / 2) };
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let x = exp;
  while (x > 0n) {
    if (x & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    x >>= 1n;
  }
  return result;
}

/** Non-zero random padding bytes, as PKCS#1 v1.5 encryption requires. */
function nonZeroRandom(length: number): Uint8Array {
  const out = new Uint8Array(length);
  crypto.getRandomValues(out);
  for (let i = 0; i < length; i++) {
    while (out[i] === 0) out[i] = crypto.getRandomValues(new Uint8Array(1))[0];
  }
  return out;
}

/** RSAES-PKCS1-v1_5: 00 02 <random non-zero> 00 <message>, raised to the public exponent. */
export function rsaEncryptWith(key: RsaPublicKey, text: string): string | null {
  const message = new TextEncoder().encode(text);
  const k = key.size;
  if (message.length > k - 11) return null;
  const block = new Uint8Array(k);
  block[1] = 0x02;
  block.set(nonZeroRandom(k - 3 - message.length), 2);
  block.set(message, k - message.length);
  const cipher = toBytes(modPow(toBigInt(block), key.e, key.n), k);
  let binary = '';
  for (const b of cipher) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * RSA with the engine's own big integers: every request is signed, so the sign must stay cheap.
 * Parsed keys are kept; each call pads afresh, so no two signs of the same text are alike.
 */
export function libraryCrypto(): CryptoService {
  const keys = new Map<string, RsaPublicKey | null>();
  return {
    rsaEncrypt(pem, text) {
      let key = keys.get(pem);
      if (key === undefined) {
        key = parsePublicKey(pem);
        keys.set(pem, key);
      }
      return key ? rsaEncryptWith(key, text) : null;
    },
    md5: (text) => md5Hex(text),
  };
}
