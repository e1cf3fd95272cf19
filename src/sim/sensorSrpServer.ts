// The sensor's side of the SRP-6a login, written on its own: the verifier kept for a password setting,
// one session per connection, the server's public value and the check of the client's proof.
import { sha1 } from '@noble/hashes/legacy.js';

const N = BigInt(
  '0xEEAF0AB9ADB38DD69C33F80AFA8FC5E86072618775FF3C0B9EA2314C9C256576D674DF7496EA81D3383B4813D692C6E0E0D5' +
    'D8E250B98BE48E495C1D6089DAD15DC7D7B46154D6B6CE8EF4AD69B15D4982559B297BCF1885C529F566660E57EC68EDBC3C05' +
    '726CC02FD4CBF4976EAA9AFD5138FE8376435B9FC61D2FC0EB06E3',
);
const g = 2n;
const user = 'admin';

function power(base: bigint, exp: bigint): bigint {
  let out = 1n;
  let b = ((base % N) + N) % N;
  for (let e = exp; e > 0n; e >>= 1n) {
    if (e & 1n) out = (out * b) % N;
    b = (b * b) % N;
  }
  return out;
}

function toBytes(n: bigint, width?: number): Uint8Array {
  let hex = n.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  if (width !== undefined) hex = hex.padStart(2 * width, '0');
  return Uint8Array.from(hex.match(/../g) ?? [], (h) => parseInt(h, 16));
}

function fromBytes(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/** SHA-1 over numbers (unpadded, no leading zero byte) and texts (UTF-8). */
function H(...parts: (bigint | string)[]): bigint {
  const chunks = parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : toBytes(p)));
  const joined = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    joined.set(c, at);
    at += c.length;
  }
  return fromBytes(sha1(joined));
}

export interface StoredVerifier {
  readonly salt: Uint8Array;
  readonly verifier: bigint;
}

/** The salt and verifier a sensor keeps for a password. */
export function verifierFor(password: string, salt: Uint8Array): StoredVerifier {
  const x = H(fromBytes(salt), H(`${user}:${password}`));
  return { salt, verifier: power(g, x) };
}

export type Random = (length: number) => Uint8Array;

/** One login session; it lives as long as the connection. */
export class SrpSession {
  private A: bigint | undefined;
  private b: bigint | undefined;
  private B: bigint | undefined;
  private expectedM: bigint | undefined;
  private K: bigint | undefined;
  userAccepted = false;
  proven = false;

  constructor(
    private readonly stored: StoredVerifier,
    private readonly random: Random,
  ) {}

  acceptUser(payload: Uint8Array): boolean {
    this.userAccepted = new TextDecoder().decode(payload) === `${user}\0`;
    return this.userAccepted;
  }

  /** A ≡ 0 mod N is refused. */
  acceptA(payload: Uint8Array): boolean {
    const A = fromBytes(payload);
    if (!this.userAccepted || payload.length === 0 || A % N === 0n) return false;
    this.A = A;
    return true;
  }

  /** B as 128 bytes. */
  publicB(): Uint8Array | undefined {
    if (this.A === undefined) return undefined;
    const { verifier } = this.stored;
    this.b = fromBytes(this.random(32));
    this.B = (H(N, g) * verifier + power(g, this.b)) % N;
    const u = H(this.A, this.B);
    const S = power(this.A * power(verifier, u), this.b);
    this.K = H(S);
    this.expectedM = H(H(N) ^ H(g), H(user), fromBytes(this.stored.salt), this.A, this.B, this.K);
    return toBytes(this.B, 128);
  }

  acceptM(payload: Uint8Array): boolean {
    this.proven = this.expectedM !== undefined && fromBytes(payload) === this.expectedM;
    return this.proven;
  }

  /** The server's proof H(A, M, K) as 20 bytes, once the client has proven itself. */
  hamk(): Uint8Array | undefined {
    if (!this.proven || this.A === undefined || this.K === undefined || this.expectedM === undefined)
      return undefined;
    return toBytes(H(this.A, this.expectedM, this.K), 20);
  }
}
