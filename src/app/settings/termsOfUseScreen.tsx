// The licence agreement, German or English, as scrolling pages with a page counter.
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { currentLanguage } from '../../l10n/currentLanguage';
import type { Language } from '../../l10n/language';
import { appIcons } from '../../ui/icons/appIcons';
import { PdfViewer } from '../../ui/pdf/pdfViewer';
import { appColours, withAlpha } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { assetUrl } from '../../ui/widgets/appAssetImage';
import { TitledPage } from './titledPage';

/** The agreement in the app language: German for German, English for every other language. */
export function licenseAgreementAsset(language: Language): string {
  return language === 'DE' ? 'assets/pdf/DE_Lizenzvereinbarung.pdf' : 'assets/pdf/EN_Lizenzvereinbarung.pdf';
}

const ErrorSymbol = appIcons.missingImage.icon;

function DocumentError() {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <ErrorSymbol
        aria-hidden
        sx={{ fontSize: 200, color: dark ? appColours.white : appColours.brandBlue }}
      />
      <Typography>{messages.id_please_try_again}</Typography>
    </Box>
  );
}

export function TermsOfUsePage() {
  // The language is taken once: a later change shows on the next opening.
  const [url] = useState(() => assetUrl(licenseAgreementAsset(currentLanguage.currentAppLanguage)) ?? '');
  const [currentPage, setCurrentPage] = useState(1);
  const [pageCount, setPageCount] = useState(1);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <PdfViewer
        url={url}
        onLoaded={setPageCount}
        onPageChanged={setCurrentPage}
        errorView={<DocumentError />}
      />
      <Box
        data-testid="page-counter"
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          p: '20px',
          backgroundColor: withAlpha(appColours.paleGrey, 128),
        }}
      >
        <Typography sx={{ color: appColours.white, fontWeight: 700 }}>
          {currentPage}/{pageCount}
        </Typography>
      </Box>
    </Box>
  );
}

export function TermsOfUseScreen() {
  const messages = useAppMessages();
  return (
    <TitledPage title={messages.id_term_of_use}>
      <TermsOfUsePage />
    </TitledPage>
  );
}
