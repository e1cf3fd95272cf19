// The product model codes the app supports, and where each one's description asset lies.

const bleRoot = 'assets/devices/BLE/';
const nfcRoot = 'assets/devices/NFC/';

/** The generic description of Bluetooth products that may be run only in a restricted way. */
export const extendedRestrictedAssetPath = `${bleRoot}XX/XX/ExtendedRestrictedDevice.json`;

export interface SupportedDeviceBle {
  readonly name: string;
  readonly groupFolder: string;
  readonly subgroupFolder: string;
  readonly isSupported: boolean;
  readonly assetPath: string;
  /** Listed among the demo products of the Bluetooth tab. */
  readonly isDemo: boolean;
}

// The Bluetooth products offered as demo products.
const bleDemoCodes = new Set([
  'K5DL110',
  'K5DL120',
  'K5DL150',
  'K5DL180',
  'K5DL210',
  'K5DL220',
  'K5DL230',
  'K5DL240',
  'K5DL250',
  'K5DL260',
  'K5DL270',
  'K5DL280',
  'K5DL290',
  'K5DL310',
  'KPT1010',
  'KPT1016',
  'KPT1025',
  'KPT1040',
  'K4FL110',
  'K4FL120',
  'K4FL130',
  'K4TM110',
  'K4TM130',
  'K4TM150',
  'K4TM160',
  'KUS3030',
  'KUS3100',
  'KUS4100',
  'KUS5030',
]);

function bleRun(
  group: string,
  subgroup: string,
  supported: boolean,
  codes: readonly string[],
): SupportedDeviceBle[] {
  return codes.map((name) => ({
    name,
    groupFolder: group,
    subgroupFolder: subgroup,
    isSupported: supported,
    assetPath: `${bleRoot}${group}/${subgroup}/${name}.json`,
    isDemo: bleDemoCodes.has(name),
  }));
}

/** The Bluetooth products, in their fixed order. */
export const supportedDevicesBle: readonly SupportedDeviceBle[] = Object.freeze([
  // Laser distance sensors, compact housing.
  ...bleRun('3F', '1B', true, ['K5DL110', 'K5DL120', 'K5DL150', 'K5DL180']),
  // Laser distance sensors, long range.
  ...bleRun('3F', '17', true, [
    'K5DL210',
    'K5DL212',
    'K5DL215',
    'K5DL220',
    'K5DL225',
    'K5DL230',
    'K5DL235',
    'K5DL240',
    'K5DL245',
    'K5DL250',
    'K5DL260',
    'K5DL260-HT',
    'K5DL270',
    'K5DL280',
    'K5DL290',
    'K5DL310',
    'K5DL310-EX',
    'K5DL320',
    'K5DL330',
    'K5DL340',
    'K5DL350',
  ]),
  // A reflex light barrier that is set up over NFC only.
  ...bleRun('16', '0D', false, ['K3PR100']),
  // Pressure transmitters.
  ...bleRun('37', '0F', true, ['KPT1010', 'KPT1016', 'KPT1025', 'KPT1040']),
  // Flow monitors.
  ...bleRun('37', '0F', true, ['K4FL110', 'K4FL120', 'K4FL130']),
  // Temperature transmitters.
  ...bleRun('37', '0F', true, [
    'K4TM110',
    'K4TM120',
    'K4TM130',
    'K4TM140',
    'K4TM150',
    'K4TM150-SS',
    'K4TM160',
    'K4TM160-SS',
  ]),
  // Ultrasonic sensors.
  ...bleRun('3F', '17', true, [
    'KUS3030',
    'KUS3060',
    'KUS3100',
    'KUS3150',
    'KUS3250',
    'KUS3350',
    'KUS3600',
    'KUS3800',
    'KUS4100',
    'KUS4200',
  ]),
  ...bleRun('3F', '1B', true, ['KUS5030', 'KUS5060']),
]);

/** The supported Bluetooth product of that exact name; an unsupported code gives none as well. */
export function findSupportedBleProduct(productName: string): SupportedDeviceBle | undefined {
  const found = supportedDevicesBle.find((value) => value.name === productName);
  return found?.isSupported ? found : undefined;
}

export type NfcNameRule = 'own' | 'master' | 'subunit';

export interface SupportedDeviceNfc {
  readonly name: string;
  readonly isSupported: boolean;
  readonly assetPath: string;
  readonly nameRule: NfcNameRule;
  /** Listed among the demo products of the NFC tab. */
  readonly isDemo: boolean;
}

// The supported NFC products that are not offered as demo products: the sub-units (they are reached
// through their master), the IO-Link variants and a few rare models.
const nfcNonDemoCodes = new Set([
  'K2IN401',
  'K2IN402',
  'K2IN403',
  'K2CA341',
  'K2CA342',
  'K2CA343',
  'K2CA344',
  'KMU4100_Subunit',
  'KMU4200_Subunit',
  'KMU4300_Subunit',
  'KMU4400_Subunit',
  'K6FT310',
  'K6FT410',
  'K9US131',
  'K9US133',
  'K9US135',
]);

function nfc(
  name: string,
  assetPath: string,
  isSupported = true,
  nameRule: NfcNameRule = 'own',
): SupportedDeviceNfc {
  return { name, assetPath, isSupported, nameRule, isDemo: isSupported && !nfcNonDemoCodes.has(name) };
}

const inFolder = (folder: string) => (code: string) => nfc(code, `${nfcRoot}${folder}/${code}.json`);
const ownFile = (code: string, file = code) => nfc(code, `${nfcRoot}${file}.json`);
const variantFile = (family: string, output: 'PNP' | 'NPN') => (code: string) =>
  nfc(code, `${nfcRoot}${family}_${output}.json`);
const masters = ['KMU4100', 'KMU4200', 'KMU4300', 'KMU4400'];
const ultrasonicFolder = `${nfcRoot}Ultrasonic/`;

/** The NFC products, in their fixed order. */
export const supportedDevicesNfc: readonly SupportedDeviceNfc[] = Object.freeze([
  // Retired reflex sensors: their shared description is kept, but they are not supported.
  ...['K1RX110', 'K1RX120', 'K1RX130', 'K1RX140', 'K1RX210', 'K1RX220', 'K1RX230', 'K1RX240'].map((code) =>
    nfc(code, `${nfcRoot}K1RX_Legacy.json`, false),
  ),
  // Inductive proximity switches.
  ...[
    'K2IN081',
    'K2IN082',
    'K2IN083',
    'K2IN121',
    'K2IN122',
    'K2IN123',
    'K2IN124',
    'K2IN181',
    'K2IN182',
    'K2IN183',
    'K2IN184',
    'K2IN301',
    'K2IN302',
    'K2IN303',
    'K2IN304',
    'K2IN305',
    'K2IN401',
    'K2IN402',
    'K2IN403',
  ].map(inFolder('Inductive')),
  // Capacitive proximity switches.
  ...[
    'K2CA121',
    'K2CA122',
    'K2CA123',
    'K2CA124',
    'K2CA181',
    'K2CA182',
    'K2CA183',
    'K2CA184',
    'K2CA301',
    'K2CA302',
    'K2CA303',
    'K2CA304',
    'K2CA305',
    'K2CA306',
    'K2CA341',
    'K2CA342',
    'K2CA343',
    'K2CA344',
    'K2CA401',
    'K2CA402',
  ].map(inFolder('Capacitive')),
  // Multi-zone controllers with their sub-units.
  ...masters.map((code) => nfc(code, `${nfcRoot}MasterUnit/${code}.json`, true, 'master')),
  ...masters.map((code) =>
    nfc(`${code}_Subunit`, `${nfcRoot}MasterUnit/${code}-Subunit.json`, true, 'subunit'),
  ),
  // Reflex light barriers.
  ...['K3PR100', 'K3PR110', 'K3PR120'].map(variantFile('K3PR', 'PNP')),
  ...['K3PR105', 'K3PR115'].map(variantFile('K3PR', 'NPN')),
  // Multi-channel flow and temperature sensors with fast transfer.
  ownFile('K6FT100'),
  ownFile('K6FT200'),
  ownFile('K6FT300'),
  ownFile('K6FT400'),
  // Diffuse sensors.
  variantFile('K3PD', 'PNP')('K3PD100'),
  variantFile('K3PD', 'NPN')('K3PD101'),
  variantFile('K3PD', 'PNP')('K3PD200'),
  variantFile('K3PD', 'NPN')('K3PD201'),
  variantFile('K3PD', 'PNP')('K3PD300'),
  variantFile('K3PD', 'NPN')('K3PD301'),
  // Colour sensor.
  ownFile('K7CL100'),
  variantFile('K3PD', 'NPN')('K3PD401'),
  variantFile('K3PD', 'PNP')('K3PD500'),
  variantFile('K3PD', 'NPN')('K3PD501'),
  // Fibre-optic amplifiers.
  variantFile('K3PF', 'PNP')('K3PF100'),
  variantFile('K3PF', 'NPN')('K3PF101'),
  variantFile('K3PF', 'PNP')('K3PF200'),
  variantFile('K3PF', 'NPN')('K3PF201'),
  // Fast-transfer sensors with an IO-Link port: the same descriptions as their base models.
  ownFile('K6FT310', 'K6FT300'),
  ownFile('K6FT410', 'K6FT400'),
  // Level sensors.
  ownFile('K8LV100'),
  ownFile('K8LV200'),
  ownFile('K8LV300'),
  // Ultrasonic proximity sensors.
  ...['K9US030', 'K9US060', 'K9US100'].map((code) => nfc(code, `${ultrasonicFolder}${code}.json`)),
  ...['K9US130', 'K9US131', 'K9US132', 'K9US133', 'K9US134', 'K9US135'].map((code) =>
    nfc(code, `${ultrasonicFolder}K9US_Analog.json`),
  ),
  ...['K9US160', 'K9US161', 'K9US162', 'K9US163', 'K9US164', 'K9US165'].map((code) =>
    nfc(code, `${ultrasonicFolder}K9US_Switching.json`),
  ),
]);

/** The file an own-file value's description has: its name, "_" as "-" for sub-units. */
export function nfcAssetFileName(value: SupportedDeviceNfc): string {
  return value.nameRule === 'subunit' ? value.name.replaceAll('_', '-') : value.name;
}

/** Masters answer to their code and to code + "-Master"; sub-units only to master code + "-Subunit". */
export function nfcMatchesProductName(value: SupportedDeviceNfc, productName: string): boolean {
  switch (value.nameRule) {
    case 'master':
      return productName === value.name || productName === `${value.name}-Master`;
    case 'subunit':
      return productName === `${value.name.substring(0, value.name.length - '_Subunit'.length)}-Subunit`;
    case 'own':
      return productName === value.name;
  }
}

/** The first value that answers to the name, when it is supported. */
export function findSupportedNfcProduct(productName: string): SupportedDeviceNfc | undefined {
  const found = supportedDevicesNfc.find((value) => nfcMatchesProductName(value, productName));
  return found?.isSupported ? found : undefined;
}
