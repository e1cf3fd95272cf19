import { describe, expect, it } from 'vitest';
import { readNfc, nfcRootJson } from '../testing/testDescriptions';
import { uiGraphTypeOf } from './uiGraphType';
import { NfcDeviceDescription } from './nfcDeviceDescription';
import { loadDescriptionRoot } from './descriptionAsset';

describe('uiGraphTypeOf', () => {
  it('is None without a process-data handler', () => {
    expect(uiGraphTypeOf(readNfc(nfcRootJson()))).toBe('None');
  });

  it('is the single graph for a multi-channel product whose handler draws one, None when none is selected', async () => {
    const description = NfcDeviceDescription.fromJson(
      'NFC',
      await loadDescriptionRoot('assets/devices/NFC/K6FT100.json'),
    );
    expect(uiGraphTypeOf(description)).toBe('McSingleGraph');
    description.mc!.selectedHandler = undefined;
    expect(uiGraphTypeOf(description)).toBe('None');
  });
});
