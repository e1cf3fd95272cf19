// The language card of the App settings page: the current language, and the list of the seven.
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useReducer } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { currentLanguage } from '../../l10n/currentLanguage';
import { languageLabels, languages, type Language } from '../../l10n/language';
import { useListenable } from '../../platform/changeNotifier';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { labelledRow } from '../../ui/widgets/labelledRow';
import { useAppRootState } from './appRootContext';
import { chooseLanguage, languageListExpanded } from './languageList';

const Chevron = appIcons.chevron.icon;
const Marker = appIcons.chosenMarker.icon;

export function LanguageSelector() {
  const messages = useAppMessages();
  const style = useAppStyle();
  const root = useAppRootState();
  const expanded = useListenable(languageListExpanded).value;
  useListenable(currentLanguage);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dark = style instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const current = currentLanguage.currentAppLanguage;

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography>{languageLabels[current]}</Typography>
      <Box sx={{ width: 10 }} />
      <Chevron
        aria-hidden
        sx={{
          fontSize: 24,
          color: dark ? appColours.paleGrey : appColours.midGrey,
          transform: `rotate(${expanded ? 270 : 90}deg)`,
          '[dir="rtl"] &': { transform: `scaleX(-1) rotate(${expanded ? 270 : 90}deg)` },
        }}
      />
    </Box>
  );

  const row = (language: Language) => {
    const chosen = language === current;
    return (
      <ButtonBase
        key={language}
        aria-pressed={chosen}
        lang={language.toLowerCase()}
        onClick={() => {
          chooseLanguage(language, root, rebuild);
          rebuild();
        }}
        sx={{ display: 'flex', width: 'calc(100% - 40px)', mx: '20px', my: '5px', textAlign: 'start' }}
      >
        <Typography
          sx={{
            flex: '1 1 auto',
            p: '10px',
            ...(chosen ? { fontWeight: 700, color: accent } : {}),
          }}
        >
          {languageLabels[language]}
        </Typography>
        {chosen && <Marker aria-hidden sx={{ fontSize: 30, color: accent }} />}
      </ButtonBase>
    );
  };

  return (
    <Card raised sx={{ m: '4px' }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => languageListExpanded.toggle()}
        sx={{ display: 'block', width: '100%', p: '20px', textAlign: 'start' }}
      >
        {labelledRow(messages.id_language, true, header, false)}
      </ButtonBase>
      {expanded && (
        <Box data-testid="language-list">
          {languages.map(row)}
          <Box sx={{ height: 20 }} />
        </Box>
      )}
    </Card>
  );
}
