// The SRP-6a arithmetic of the sensor login, in the byte forms the sensors use: numbers go into hashes
// without leading zero bytes and unpadded, texts as UTF-8, SHA-1 throughout, the 1024-bit group.
import { sha1 } from '@noble/hashes/legacy.js';

/** The prime of the 1024-bit group, and its generator. */
export const srpN = BigInt(
  '0xEEAF0AB9ADB38DD69C33F80AFA8FC5E86072618775FF3C0B9EA2314C9C256576D674DF7496EA81D3383B4813D692C6E0E0D5' +
    'D8E250B98BE48E495C1D6089DAD15DC7D7B46154D6B6CE8EF4AD69B15D4982559B297BCF1885C529F566660E57EC68EDBC3C05' +
    '726CC02FD4CBF4976EAA9AFD5138FE8376435B9FC61D2FC0EB06E3',
);
export const srpG = 2n;
export const srpIdentity = 'admin';

/** A number or a text (UTF-8) as it goes into a hash. */
export type SrpValue = bigint | string;
export type SrpHashFunction = (...values: SrpValue[]) => bigint;
export type RandomBytes = (length: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (length) => crypto.getRandomValues(new Uint8Array(length));

/** Lower-case hexadecimal digits without leading zeros, made even by one leading "0". */
export function srpEvenHex(n: bigint): string {
  const hex = n.toString(16);
  return hex.length % 2 === 1 ? `0${hex}` : hex;
}

export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || /[^0-9a-fA-F]/.test(hex)) throw new RangeError('Not a hexadecimal byte text');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.substring(2 * i, 2 * i + 2), 16);
  return bytes;
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function numberOfBytes(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt(`0x${bytesToHex(bytes)}`);
}

/** The byte form of a number: no leading zero byte, no padding. */
export function bytesOfNumber(n: bigint): Uint8Array {
  return hexToBytes(srpEvenHex(n));
}

const utf8 = new TextEncoder();

export const srpHash: SrpHashFunction = (...values) => {
  const parts = values.map((v) => (typeof v === 'bigint' ? bytesOfNumber(v) : utf8.encode(v)));
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return numberOfBytes(sha1(all));
};

export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const k = srpHash(srpN, srpG);

/** x = H(s, H("admin:" + password)), s the salt read as a number. */
export function srpPasswordHash(saltHex: string, password: string, hash: SrpHashFunction = srpHash): bigint {
  return hash(numberOfBytes(hexToBytes(saltHex)), hash(`${srpIdentity}:${password}`));
}

export function srpVerifier(x: bigint): bigint {
  return modPow(srpG, x, srpN);
}

export interface SrpClientKey {
  readonly a: bigint;
  readonly A: bigint;
}

/** A fresh client key: a of 32 random bytes, A = g^a mod N. */
export function makeClientKey(random: RandomBytes = secureRandomBytes): SrpClientKey {
  const a = numberOfBytes(random(32));
  return { a, A: modPow(srpG, a, srpN) };
}

export interface SrpProof {
  readonly K: bigint;
  readonly M: bigint;
}

/**
 * The client's proof for the sensor's B and salt, or undefined when B ≡ 0 mod N or u = 0 (either
 * would let a false sensor fix the session key).
 */
export function srpComputeProof(
  key: SrpClientKey,
  B: bigint,
  saltHex: string,
  x: bigint,
  hash: SrpHashFunction = srpHash,
): SrpProof | undefined {
  if (B % srpN === 0n) return undefined;
  const u = hash(key.A, B);
  if (u === 0n) return undefined;
  const base = (((B - k * modPow(srpG, x, srpN)) % srpN) + srpN) % srpN;
  const S = modPow(base, key.a + u * x, srpN);
  const K = hash(S);
  const s = numberOfBytes(hexToBytes(saltHex));
  const M = hash(hash(srpN) ^ hash(srpG), hash(srpIdentity), s, key.A, B, K);
  return { K, M };
}

/** Whether the sensor's 20 bytes are H(A, M, K); compared in constant time. */
export function srpVerifyServerProof(A: bigint, proof: SrpProof, hamk: Uint8Array, hash = srpHash): boolean {
  try {
    if (hamk.length !== 20) return false;
    const expected = srpEvenHex(hash(A, proof.M, proof.K)).padStart(40, '0');
    const given = bytesToHex(hamk);
    let difference = 0;
    for (let i = 0; i < 40; i++) difference |= expected.charCodeAt(i) ^ given.charCodeAt(i);
    return difference === 0;
  } catch {
    return false;
  }
}
