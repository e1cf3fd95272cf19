// The sensor's side of the command protocol, written on its own: how a sensor reads a request frame
// and lays out its answers.

/** The wire ids that the simulated sensors understand. */
export const sensorWire = {
  read: 3,
  write: 4,
  conInfo: 5,
  upload: 10,
  reboot: 11,
  deviceType: 12,
  factoryReset: 13,
  authUsername: 20,
  keyA: 21,
  keyB: 22,
  salt: 23,
  proofM: 24,
  proofHamk: 25,
  passwordCheck: 29,
  savePassword: 31,
} as const;

/** The word a sensor needs in a reboot request before it restarts. */
export const sensorRebootWord = 'KVREBOOT';

export interface SensorRequest {
  readonly wireId: number;
  readonly index: number;
  readonly payload: Uint8Array;
}

/** A request frame as a sensor reads it; undefined when it is shorter than a header. */
export function readRequest(frame: Uint8Array): SensorRequest | undefined {
  if (frame.length < 8) return undefined;
  const wireId = (frame[0] | (frame[1] << 8) | (frame[2] << 16) | (frame[3] << 24)) >>> 0;
  return { wireId, index: frame[4] | (frame[5] << 8), payload: frame.slice(8) };
}

/** An answer: total length, index, wire id, then the body. */
export function answerFrame(index: number, wireId: number, body: ArrayLike<number> = []): Uint8Array {
  const answer = new Uint8Array(8 + body.length);
  answer[0] = answer.length & 0xff;
  answer[1] = (answer.length >> 8) & 0xff;
  answer[2] = index & 0xff;
  answer[3] = (index >> 8) & 0xff;
  answer[4] = wireId & 0xff;
  answer.set(body, 8);
  return answer;
}

export function u32le(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff, (value >>> 24) & 0xff];
}

/** The notifications that carry one answer: pieces of at most MTU − 3 bytes. */
export function splitForMtu(answer: Uint8Array, mtu: number): Uint8Array[] {
  const size = Math.max(1, mtu - 3);
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < answer.length; at += size) pieces.push(answer.slice(at, at + size));
  return pieces;
}
