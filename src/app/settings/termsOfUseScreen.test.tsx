import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Language } from '../../l10n/language';
import type { PdfViewerProps } from '../../ui/pdf/pdfViewer';
import { licenseAgreementAsset, TermsOfUsePage } from './termsOfUseScreen';

const viewer: { props: PdfViewerProps | undefined } = { props: undefined };
vi.mock('../../ui/pdf/pdfViewer', () => ({
  PdfViewer: (props: PdfViewerProps) => {
    viewer.props = props;
    return null;
  },
}));

describe('the licence agreement', () => {
  it.each([
    ['DE', 'assets/pdf/DE_Lizenzvereinbarung.pdf'],
    ['FR', 'assets/pdf/EN_Lizenzvereinbarung.pdf'],
    ['TR', 'assets/pdf/EN_Lizenzvereinbarung.pdf'],
    ['EN', 'assets/pdf/EN_Lizenzvereinbarung.pdf'],
  ] as const)('for %s is %s', (language: Language, asset) => {
    expect(licenseAgreementAsset(language)).toBe(asset);
  });

  it('counts 1/1 until the document has loaded, then the pages the viewer reports', () => {
    render(<TermsOfUsePage />);
    const counter = () => screen.getByTestId('page-counter').textContent;
    expect(counter()).toBe('1/1');
    act(() => viewer.props?.onLoaded?.(12));
    expect(counter()).toBe('1/12');
    act(() => viewer.props?.onPageChanged?.(5));
    expect(counter()).toBe('5/12');
  });
});
