import { describe, expect, it } from 'vitest';
import type { CalibrationCurve, CalibrationProtocolParameter } from '../../parameters/calibrationProtocol';
import { indepIdAddress } from '../../parameters/parameterAddress';
import { bleAt, calibrationProtocol, text } from '../../testing/descriptionBuilders';
import { bleRootJson, readBle } from '../../testing/testDescriptions';
import { calibrationProtocolData, calibrationProtocolFileName } from './calibrationProtocolPage';

function description(identification = [16, 19, 21], record: Record<string, unknown> = {}) {
  const root = bleRootJson();
  const values: Record<number, string> = { 16: 'Korvane', 19: '123456', 21: '987' };
  return readBle({
    ...root,
    parameterList: [
      ...(root.parameterList as never[]),
      ...identification.map((index) =>
        text(
          {
            datatype: 'ST_C128_DATA',
            name: `id_${index}`,
            index: bleAt(index),
            value: values[index],
            write: false,
          },
          0,
          16,
        ),
      ),
      calibrationProtocol(
        { datatype: 'ST_U8_DATA', name: 'id_calibration', index: bleAt(60), write: false },
        {
          filterInfo: 'f',
          yAxisMaxDeviation: 100,
          workingRangeMin: 30,
          workingRangeMax: 230,
          workingRangeUnit: { unitCode: 1013 },
          xAxis: [30, 130, 230],
          linearityDeviation: 50,
          linearityDeviationUnit: { unitCode: 1014 },
          measurementSurfaceInfo: 'm',
          sensorWarmUpInfo: 's',
          ...(record as Record<string, never>),
        },
      ),
    ],
  });
}

/** A curve of the given step and points; its second values play no part in the protocol. */
const curveOf = (step: number, points: number[]): CalibrationCurve => ({
  step,
  points,
  stepSecond: 0,
  pointSeconds: points.map(() => 0),
});

function record(d: ReturnType<typeof description>, curve: CalibrationCurve | null = curveOf(10, [0, 5])) {
  const parameter = d.findParameter(indepIdAddress(60)) as CalibrationProtocolParameter;
  parameter.curve = curve;
  return parameter;
}

describe('the protocol data', () => {
  it('takes order, serial and supplier from indices 19, 21 and 16', () => {
    const d = description();
    const data = calibrationProtocolData(record(d), d, new Date(2024, 2, 5))!;
    expect([data.orderNumber, data.serialNumber, data.supplier]).toEqual(['123456', '987', 'Korvane']);
    expect(data.chart.workingRangeSymbol).toBe('mm');
  });

  it.each<[string, () => ReturnType<typeof calibrationProtocolData>]>([
    [
      'no curve yet',
      () => {
        const d = description();
        return calibrationProtocolData(record(d, null), d);
      },
    ],
    [
      'no supplier at index 16',
      () => {
        const d = description([19, 21]);
        return calibrationProtocolData(record(d), d);
      },
    ],
    [
      'a working range of zero width',
      () => {
        const d = description(undefined, { workingRangeMax: 30 });
        return calibrationProtocolData(record(d), d);
      },
    ],
    [
      'a deviation scale of 0',
      () => {
        const d = description(undefined, { yAxisMaxDeviation: 0 });
        return calibrationProtocolData(record(d), d);
      },
    ],
    [
      'a step of 0',
      () => {
        const d = description();
        return calibrationProtocolData(record(d, curveOf(0, [1])), d);
      },
    ],
  ])('cannot be shown with %s', (_name, read) => {
    expect(read()).toBeUndefined();
  });

  it.each([
    ['123456', '987', '123456_987_Calibration_Protocol.pdf'],
    ['../12 3', 'a/b', '.._12_3_a_b_Calibration_Protocol.pdf'],
  ])('names the file of %s and %s %s', (order, serial, name) => {
    expect(calibrationProtocolFileName(order, serial)).toBe(name);
  });
});
