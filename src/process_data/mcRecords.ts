// Multi-channel records: a payload decoded into one record of a handler, or a time-out record for a
// cycle without one.
import type { McHandler } from '../description/mcConfig';
import { MeasurementSample } from '../parameters/measurementSample';

/**
 * Decodes a payload into a record of the handler: the status is the last member of the status
 * subindex, each channel the first member of its subindex, measured values scaled by the channel's
 * unit. False when the length is wrong, a member is missing or a flag stands where a value belongs.
 */
export function decodeMcRecord(handler: McHandler, payload: Uint8Array, timeMs: number): boolean {
  const members = handler.processDataParameter?.decodeRecord(payload, timeMs);
  if (!members) return false;
  let status: MeasurementSample | undefined;
  if (handler.deviceStatusSubIndex !== undefined) {
    const wanted = BigInt(handler.deviceStatusSubIndex);
    const found = members.findLast((m) => m.subIndex === wanted)?.sample;
    if (!(found instanceof MeasurementSample)) return false;
    status = found;
  }
  const values: MeasurementSample[] = [];
  for (const channel of handler.channels) {
    const wanted = BigInt(channel.subindex);
    const found = members.find((m) => m.subIndex === wanted)?.sample;
    if (!(found instanceof MeasurementSample)) return false;
    const unit = channel.measurementUnit;
    values.push(
      found.state === 'mv'
        ? new MeasurementSample(found.time, found.value * unit.gradient + unit.offset, 'mv')
        : found,
    );
  }
  return handler.buffer.add({ time: timeMs, values, status });
}

/** Appends a record in which every channel, and the status when the handler has one, timed out. */
export function addTimeoutRecord(handler: McHandler, timeMs: number): boolean {
  const timeout = () => new MeasurementSample(timeMs, Number.NaN, 'timeout');
  return handler.buffer.add({
    time: timeMs,
    values: handler.channels.map(timeout),
    status: handler.deviceStatusSubIndex === undefined ? undefined : timeout(),
  });
}
