// The variant data of the NFC switch families, worked out from a shared file's name or a code.
import type { SwitchVariant } from './nfcSwitches';

/**
 * Switching distance in mm of a flush inductive switch, keyed by the two size digits of the code.
 * A size without an entry counts as 4 mm in proximity().
 */
const inductiveSn: Record<string, number> = { '08': 2, '12': 4, '18': 8, '30': 15, '34': 5, '40': 20 };
/**
 * Wording for the title, under the same keys as the table above; an unknown size shows its bare
 * digits instead.
 */
const housing: Record<string, string> = {
  '08': 'M8',
  '12': 'M12',
  '18': 'M18',
  '30': 'M30',
  '34': 'flat 34 × 20',
  '40': '40 × 40',
};

/** Proximity switches: M-size from the code, flush mounting for the odd last digits, PNP for odd. */
function proximity(code: string, capacitive: boolean): SwitchVariant {
  // Characters 4 and 5 are the size and character 6 the version digit. K2IN181 has size 18 and an
  // odd digit, so it is flush with 8 mm; K2IN182 is non-flush with 8 × 1.5 = 12 mm. Capacitive
  // models start from twice the table value, so K2CA182 reaches 24 mm.
  const size = code.substring(4, 6);
  const sn = (inductiveSn[size] ?? 4) * (capacitive ? 2 : 1);
  const flush = Number(code[6]) % 2 === 1;
  // Rounding matters for the odd distances: size 34 non-flush gives 7.5, which becomes 8 mm.
  const range = flush ? sn : Math.round(sn * 1.5);
  const output = Number(code[6]) % 2 === 1 ? 'PNP' : 'NPN';
  return {
    code,
    title: `${code} ${capacitive ? 'capacitive' : 'inductive'} proximity switch ${housing[size] ?? size}, ${flush ? 'flush' : 'non-flush'}, ${range} mm, ${output}`,
    output,
    distance: {
      name: capacitive ? 'id_sensitivity' : 'id_switching_distance',
      min: 0,
      max: range * 100,
      value: Math.round(range * 80),
    },
    teach: capacitive,
    firmware: 'V01.01.02',
    supportedDevices: [],
  };
}

/**
 * Picks the family by prefix. Whatever matches none of the tests is treated as ultrasonic, so a
 * new family needs its branch before the end.
 */
export function switchVariantForCode(code: string): SwitchVariant {
  if (code.startsWith('K2IN')) return proximity(code, false);
  if (code.startsWith('K2CA')) return proximity(code, true);
  if (code.startsWith('K7CL')) {
    return {
      code,
      title: `${code} colour sensor, three teachable colours`,
      output: 'PNP',
      distance: undefined,
      teach: true,
      firmware: 'V01.02.01',
      supportedDevices: [],
    };
  }
  if (code.startsWith('K8LV')) {
    // The digit after the prefix is the probe length in metres: K8LV2 gives a maximum of 2000 mm
    // and a default of 1000.
    const max = Number(code[4]) * 1000;
    return {
      code,
      title: `${code} level sensor, ${max} mm probe`,
      output: 'PNP',
      distance: { name: 'id_current_level', min: 10, max, value: Math.round(max / 2) },
      teach: false,
      firmware: 'V01.02.00',
      supportedDevices: [],
    };
  }
  // K9US own files: the range follows the code.
  const range = Number(code.substring(4)) * 10;
  // The digits after the prefix are centimetres, so K9US130 gives 1300 mm. A code without a number
  // there would put NaN into the range.
  return ultrasonic(code, `${code} ultrasonic proximity sensor, ${range} mm`, range, []);
}

/**
 * Derives the limits from the range alone: 1300 mm gives a minimum of 130 and a default of 650.
 */
function ultrasonic(code: string, title: string, range: number, supportedDevices: string[]): SwitchVariant {
  return {
    code,
    title,
    output: 'PNP',
    distance: {
      name: 'id_switching_distance',
      min: Math.round(range / 10),
      max: range,
      value: Math.round(range / 2),
    },
    teach: true,
    firmware: 'V01.03.00',
    supportedDevices,
  };
}

/** A file that several codes share: its name tells the family and output. */
export function switchVariantForSharedFile(file: string, codes: string[]): SwitchVariant {
  // K3PR_NPN splits into family and output. A name without an underscore, such as K1RX, leaves
  // output undefined.
  const [family, output] = file.split('_');
  // Any other suffix becomes undefined, which the description shows as push-pull.
  const pnpNpn = output === 'PNP' || output === 'NPN' ? output : undefined;
  const product =
    family === 'K3PR'
      ? 'reflex light barrier'
      : family === 'K3PD'
        ? 'diffuse sensor'
        : family === 'K3PF'
          ? 'fibre-optic amplifier'
          : '';
  switch (family) {
    case 'K1RX':
      return {
        code: family,
        title: 'K1RX reflex light barrier (discontinued)',
        output: 'PNP',
        distance: undefined,
        teach: false,
        firmware: 'V00.09.00',
        supportedDevices: codes,
      };
    case 'K9US':
      // The override has to follow the spread, because ultrasonic() sets the output to PNP.
      return output === 'Analog'
        ? {
            ...ultrasonic(file, 'K9US ultrasonic sensor with analogue output, 1300 mm', 1300, codes),
            output: undefined,
          }
        : ultrasonic(file, 'K9US ultrasonic switch, 1600 mm', 1600, codes);
    default:
      return {
        code: file,
        title: `${family} ${product}, ${output} output`,
        output: pnpNpn,
        distance:
          family === 'K3PD' ? { name: 'id_param_scanning_range', min: 10, max: 800, value: 400 } : undefined,
        teach: family !== 'K3PD',
        firmware: 'V01.02.03',
        supportedDevices: codes,
      };
  }
}
