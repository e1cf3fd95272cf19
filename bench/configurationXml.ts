// Benchmark of configuration files: writing the full configuration of the largest description asset
// and reading it back with its checks, against fast-xml-parser's own parse of the same text (limit 3).
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { BleDeviceDescription } from '../src/description/bleDeviceDescription';
import type { DeviceDescription } from '../src/description/deviceDescription';
import { NfcDeviceDescription } from '../src/description/nfcDeviceDescription';
import { ConfigurationDocument, ConfigurationFilter } from '../src/files/configurationDocument';
import { parseConfigurationXml } from '../src/files/parseConfigurationXml';
import { parseJson, type JsonObject } from '../src/platform/json';
import { devicesDir, largestDescriptionFile, median, timePerCall } from './timing';

const limit = 3;
const rounds = 21;
const packageInfo = {
  appName: 'bench',
  packageName: 'bench',
  version: '1.0.0',
  buildNumber: '200',
  buildSignature: '',
};

export function runConfigurationXmlBenchmark(): boolean {
  const largest = largestDescriptionFile();
  const root = parseJson(readFileSync(largest, 'utf8')) as JsonObject;
  const isBle = relative(devicesDir, largest).startsWith('BLE');
  const description: DeviceDescription = isBle
    ? BleDeviceDescription.fromJson('IndepID', root)
    : NfcDeviceDescription.fromJson('NFC', root);
  if (description instanceof BleDeviceDescription) description.prepare();
  else description.collectConditionAddresses();
  const device = root.get('productID') as string;
  const product = { productName: device, description };
  const document = () =>
    ConfigurationDocument.init(
      device,
      description.parameterList,
      description,
      ConfigurationFilter.ConfigurationFile,
    );
  const text = document().toXml(packageInfo);
  const check = parseConfigurationXml(product, text, packageInfo.buildNumber);
  if (check.hasError) throw new Error(`The written file does not read back: ${check.text}`);
  const ours = () => parseConfigurationXml(product, document().toXml(packageInfo), packageInfo.buildNumber);
  const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: false });
  const baseline = () => parser.parse(text) as unknown;
  for (let i = 0; i < 10; i++) {
    ours();
    baseline();
  }
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) ratios.push(timePerCall(ours) / timePerCall(baseline));
  const ratio = median(ratios);
  console.log(
    `configuration file: ${relative(devicesDir, largest)}, ${document().entries.length} entries, ${(text.length / 1024).toFixed(1)} KiB`,
  );
  console.log(
    `  write + read with checks over fast-xml-parser's parse: ratio ${ratio.toFixed(2)} (limit ${limit})`,
  );
  if (ratio > limit) {
    console.error(
      `FAIL: configuration files take ${ratio.toFixed(2)} times the plain parse (limit ${limit})`,
    );
    return false;
  }
  return true;
}
