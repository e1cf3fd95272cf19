// Product data: the picture of each NFC product family in "assets/libraryRes/products/".
import type { SupportedDeviceNfc } from './supportedDevices';
import { supportedDevicesNfc } from './supportedDevices';

export const nfcProductPictureFolder = 'assets/libraryRes/products/';
/** The maker's logo mark, for products without a picture of their own. */
export const nfcLogoMarkPath = 'assets/logos/korvane-Logo_Bildmarke.png';
/** The picture of a product that belongs to no family. */
export const defaultNfcProductPicture = 'B_PRO_DEFAULT_01_256px.png';

/** A family's picture, the silhouette the picture generator draws, and its members by code. */
export interface NfcProductFamily {
  readonly picture: string;
  readonly shape: 'cylinder' | 'block' | 'box' | 'controller' | 'module' | 'probe';
  readonly members: readonly string[];
}

const range = (prefix: string, numbers: readonly string[]) => numbers.map((n) => `${prefix}${n}`);

export const nfcProductFamilies: readonly NfcProductFamily[] = Object.freeze([
  {
    picture: 'B_PRO_K2IN_01_256px.png',
    shape: 'cylinder',
    members: range('K2IN', ['081', '082', '083', '121', '122', '123', '124', '181', '182', '183', '184']),
  },
  {
    picture: 'B_PRO_K2IN_02_256px.png',
    shape: 'cylinder',
    members: range('K2IN', ['301', '302', '303', '304', '305', '401', '402', '403']),
  },
  {
    picture: 'B_PRO_K2CA_01_256px.png',
    shape: 'cylinder',
    members: range('K2CA', ['121', '122', '123', '124', '181', '182', '183', '184']),
  },
  {
    picture: 'B_PRO_K2CA_02_256px.png',
    shape: 'cylinder',
    members: range('K2CA', [
      '301',
      '302',
      '303',
      '304',
      '305',
      '306',
      '341',
      '342',
      '343',
      '344',
      '401',
      '402',
    ]),
  },
  {
    picture: 'B_PRO_KMU_01_256px.png',
    shape: 'controller',
    members: ['KMU4100', 'KMU4200', 'KMU4300', 'KMU4400'],
  },
  {
    picture: 'B_PRO_KMU_02_256px.png',
    shape: 'module',
    members: ['KMU4100_Subunit', 'KMU4200_Subunit', 'KMU4300_Subunit', 'KMU4400_Subunit'],
  },
  {
    picture: 'B_PRO_K3PR_01_256px.png',
    shape: 'block',
    members: range('K3PR', ['100', '110', '120', '105', '115']),
  },
  { picture: 'B_PRO_K6FT_01_256px.png', shape: 'probe', members: ['K6FT100', 'K6FT200'] },
  { picture: 'B_PRO_K6FT_02_256px.png', shape: 'probe', members: ['K6FT300', 'K6FT400'] },
  { picture: 'B_PRO_IOL_K6FT_03_256px.png', shape: 'probe', members: ['K6FT310', 'K6FT410'] },
  {
    picture: 'B_PRO_K3PD_01_256px.png',
    shape: 'block',
    members: range('K3PD', ['100', '101', '200', '201']),
  },
  {
    picture: 'B_PRO_K3PD_02_256px.png',
    shape: 'block',
    members: range('K3PD', ['300', '301', '401', '500', '501']),
  },
  { picture: 'B_PRO_K7CL_01_256px.png', shape: 'block', members: ['K7CL100'] },
  { picture: 'B_PRO_K3PF_01_256px.png', shape: 'box', members: range('K3PF', ['100', '101', '200', '201']) },
  { picture: 'B_PRO_K8LV_01_256px.png', shape: 'probe', members: ['K8LV100', 'K8LV200', 'K8LV300'] },
  { picture: 'B_PRO_K9US_01_256px.png', shape: 'cylinder', members: ['K9US030', 'K9US060', 'K9US100'] },
  {
    picture: 'B_PRO_K9US_02_256.png',
    shape: 'cylinder',
    members: [
      ...range('K9US', ['130', '131', '132', '133', '134', '135']),
      ...range('K9US', ['160', '161', '162', '163', '164', '165']),
    ],
  },
]);

/** The family whose members share one description asset: the first eight products. */
function inSharedFirstFamily(value: SupportedDeviceNfc): boolean {
  return supportedDevicesNfc.indexOf(value) < 8;
}

/** The picture path of a supported product: the logo mark for the first family, else its family's. */
export function nfcProductPicturePath(value: SupportedDeviceNfc | undefined): string {
  if (!value || inSharedFirstFamily(value)) return nfcLogoMarkPath;
  const family = nfcProductFamilies.find((f) => f.members.includes(value.name));
  return `${nfcProductPictureFolder}${family?.picture ?? defaultNfcProductPicture}`;
}
