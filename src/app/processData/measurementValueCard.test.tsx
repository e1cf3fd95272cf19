import { fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { decodeTextTable, textTables } from '../../l10n/textTables';
import { exportSingleValueLog } from '../../process_data/measurementExport';
import { MeasurementGraphModel } from '../../process_data/measurementGraphModel';
import { bleRootJson, readBle } from '../../testing/testDescriptions';
import { MeasurementValueCard } from './measurementValueCard';

vi.mock('../../process_data/measurementExport', async (original) => ({
  ...(await original<object>()),
  exportSingleValueLog: vi.fn(() => Promise.resolve()),
}));

beforeAll(() => {
  const arb = `${process.cwd()}/public/lib/l10n/intl_en.arb`;
  textTables.setEnglish(decodeTextTable(readFileSync(arb, 'utf8')));
});

describe('measurement value card', () => {
  it('exports with the card as the share anchor, so that a share sheet opens', () => {
    const description = readBle(bleRootJson());
    const model = new MeasurementGraphModel(description, () => 412);
    render(
      <AppMessagesProvider locale="en">
        <MeasurementValueCard
          model={model}
          plotLeft={50}
          autoZoomEnabled
          onThresholdToggled={() => {}}
          onToggleAutoZoom={() => {}}
          onSwitchView={() => {}}
        />
      </AppMessagesProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Export' }));
    expect(exportSingleValueLog).toHaveBeenCalledWith(
      description,
      expect.objectContaining({ left: expect.any(Number), width: expect.any(Number) }),
    );
  });
});
