import { describe, expect, it } from 'vitest';
import { SrpSession, verifierFor } from '../sim/sensorSrpServer';
import {
  bytesOfNumber,
  bytesToHex,
  hexToBytes,
  makeClientKey,
  numberOfBytes,
  srpComputeProof,
  srpEvenHex,
  srpHash,
  srpN,
  srpPasswordHash,
  srpVerifier,
  srpVerifyServerProof,
  type RandomBytes,
} from './srp';

/** A predictable random source: bytes from a counter-seeded generator. */
function seeded(seed: number): RandomBytes {
  let state = seed >>> 0;
  return (length) =>
    Uint8Array.from({ length }, () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state >>> 24;
    });
}

/** One login of the app's client against the simulated sensor's server; true when both agree. */
function login(password: string, entered: string, seed: number) {
  const random = seeded(seed);
  const stored = verifierFor(password, random(16));
  const session = new SrpSession(stored, random);
  session.acceptUser(new TextEncoder().encode('admin\0'));
  const key = makeClientKey(random);
  expect(session.acceptA(bytesOfNumber(key.A))).toBe(true);
  const B = numberOfBytes(session.publicB()!);
  const saltHex = bytesToHex(stored.salt);
  const proof = srpComputeProof(key, B, saltHex, srpPasswordHash(saltHex, entered))!;
  const accepted = session.acceptM(bytesOfNumber(proof.M));
  const hamk = session.hamk();
  return { accepted, verified: hamk !== undefined && srpVerifyServerProof(key.A, proof, hamk), stored, B };
}

function findSeed(test: (seed: number) => boolean): number {
  for (let seed = 1; seed < 100_000; seed++) if (test(seed)) return seed;
  throw new Error('no seed found');
}

describe('SRP byte forms', () => {
  it.each([
    [0n, '00'],
    [15n, '0f'],
    [256n, '0100'],
  ])('even hex of %s is %s', (n, hex) => {
    expect(srpEvenHex(n)).toBe(hex);
  });

  it('hashes a number without its leading zero byte', () => {
    expect(srpHash(0x00ffn)).toBe(srpHash(numberOfBytes(Uint8Array.of(0xff))));
    expect(srpHash(numberOfBytes(Uint8Array.of(0, 0xff)))).toBe(srpHash(0xffn));
  });

  it('refuses odd or non-hexadecimal texts', () => {
    expect(() => hexToBytes('abc')).toThrow(RangeError);
    expect(() => hexToBytes('zz')).toThrow(RangeError);
  });
});

describe('SRP login against the sensor side', () => {
  it('passes with the right password and fails with a wrong one', () => {
    expect(login('secret', 'secret', 7)).toMatchObject({ accepted: true, verified: true });
    expect(login('secret', 'Secret', 7)).toMatchObject({ accepted: false, verified: false });
  });

  it.each([
    ['a salt with a leading zero byte', (seed: number) => seeded(seed)(16)[0] === 0],
    ['a B with a leading zero byte', (seed: number) => login('pw', 'pw', seed).B < 1n << 1016n],
  ])('agrees for %s', (_, condition) => {
    const seed = findSeed(condition);
    expect(login('pw', 'pw', seed)).toMatchObject({ accepted: true, verified: true });
  });

  it('agrees when a digest inside a hash starts with a zero byte', () => {
    const seed = findSeed((s) => {
      const random = seeded(s);
      const salt = bytesToHex(random(16));
      return srpPasswordHash(salt, 'pw') < 1n << 152n;
    });
    expect(login('pw', 'pw', seed)).toMatchObject({ accepted: true, verified: true });
  });

  it('gives no proof for B ≡ 0 mod N or u = 0, and the sensor refuses A ≡ 0 mod N', () => {
    const key = makeClientKey(seeded(3));
    expect(srpComputeProof(key, 0n, '00', 1n)).toBeUndefined();
    expect(srpComputeProof(key, srpN * 2n, '00', 1n)).toBeUndefined();
    const zeroU = (...values: (bigint | string)[]) => (values.length === 2 ? 0n : srpHash(...values));
    expect(srpComputeProof(key, 5n, '00', 1n, zeroU)).toBeUndefined();
    const session = new SrpSession(verifierFor('pw', seeded(1)(16)), seeded(2));
    session.acceptUser(new TextEncoder().encode('admin\0'));
    expect(session.acceptA(bytesOfNumber(srpN))).toBe(false);
  });

  it('refuses a wrong server proof and one of the wrong length', () => {
    const key = makeClientKey(seeded(4));
    const proof = { K: 5n, M: 6n };
    const right = hexToBytes(srpEvenHex(srpHash(key.A, proof.M, proof.K)).padStart(40, '0'));
    expect(srpVerifyServerProof(key.A, proof, right)).toBe(true);
    const wrong = right.slice();
    wrong[19] ^= 1;
    expect(srpVerifyServerProof(key.A, proof, wrong)).toBe(false);
    expect(srpVerifyServerProof(key.A, proof, right.subarray(1))).toBe(false);
  });

  it('makes the verifier g^x mod N', () => {
    expect(srpVerifier(3n)).toBe(8n);
  });
});
