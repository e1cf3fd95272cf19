// The full-screen search page: a query field in the app bar and the live result list. It is popped
// with the chosen row model, or with nothing.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  IconButton,
  InputBase,
  ThemeProvider,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { createElement, memo, useCallback, useDeferredValue, useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable, ValueNotifier } from '../../platform/changeNotifier';
import { shellWindow } from '../../platform/shellWindow';
import { appIcons } from '../../ui/icons/appIcons';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { appColours } from '../../ui/styles/appColours';
import { scrollRootProps } from '../../ui/visibility/onScreen';
import { DarkAppStyle, searchPageTheme, useAppStyle } from '../../ui/styles/appStyles';
import { lowestHeaderPx, lowestRowPx, windowAllowance } from '../firstScreenful';
import { TileRow, useParameterListener } from '../rows/parameterTile';
import type { ParameterTileModel } from '../rows/parameterTileModel';
import type { ParameterSearchDelegate, SearchResultPart } from './parameterSearch';

const CloseSymbol = appIcons.searchClose.icon;

/** A result row; the same model under the same delegate draws nothing again when the query changes. */
const SearchResultTile = memo(function SearchResultTile({
  model,
  delegate,
  close,
}: {
  model: ParameterTileModel;
  delegate: ParameterSearchDelegate;
  close: (model: ParameterTileModel) => void;
}) {
  const rowRef = useParameterListener(model);
  const tap = model.opensOnTap
    ? () => {
        if (delegate.onResultTap(model) === 'close') close(model);
      }
    : undefined;
  return <TileRow model={model} rowRef={rowRef} onTap={tap} />;
});

function ResultList({
  parts,
  delegate,
  close,
}: {
  parts: SearchResultPart[];
  delegate: ParameterSearchDelegate;
  close: (model: ParameterTileModel) => void;
}) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  if (parts.length === 0)
    return (
      <Typography
        sx={{
          p: '20px',
          fontWeight: 700,
          fontSize: 14,
          color: dark ? appColours.white : appColours.darkGrey,
        }}
      >
        {messages.id_no_result}
      </Typography>
    );
  return (
    <Box data-testid="search-results">
      {parts.map((part) => {
        if (part.kind === 'header')
          return (
            <Typography
              key={part.key}
              sx={{ p: '20px', fontWeight: 700, fontSize: 14, color: accent, textAlign: 'left' }}
            >
              {part.title}
            </Typography>
          );
        if (part.kind === 'separator')
          return <Box key={part.key} sx={{ height: '1px', bgcolor: 'divider' }} />;
        return <SearchResultTile key={part.key} model={part.model} delegate={delegate} close={close} />;
      })}
    </Box>
  );
}

/** The query field; a keystroke renders it and the result list, not the rest of the bar. */
function QueryField({ query }: { query: ValueNotifier<string> }) {
  const messages = useAppMessages();
  useListenable(query);
  return (
    <InputBase
      autoFocus
      value={query.value}
      onChange={(event) => (query.value = event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') shellWindow().releaseFocus();
      }}
      inputProps={{ 'aria-label': messages.id_search, enterKeyHint: 'search', type: 'search' }}
      placeholder={messages.id_search}
      sx={{
        flex: '1 1 auto',
        color: appColours.white,
        // The browser's own clear symbol would sit, dark and nearly unseen, beside the bar's close symbol.
        '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
      }}
    />
  );
}

/** The leading parts that fill the window; a separator takes no height of its own. */
function firstScreenful(parts: SearchResultPart[]): SearchResultPart[] {
  const allowance = windowAllowance();
  let count = 0;
  while (count < parts.length && allowance.left > 0) {
    const part = parts[count++];
    if (part.kind === 'row') allowance.left -= lowestRowPx;
    else if (part.kind === 'header') allowance.left -= lowestHeaderPx;
  }
  return parts.slice(0, count);
}

/**
 * The results of the query as it stands. A keystroke (and the page's first commit) draws the results
 * that fill the window; the rest follow in a low-priority render after the frame that shows them, so
 * that a keystroke answers within its frame however many parameters match.
 */
function QueryResults({
  query,
  delegate,
  close,
}: {
  query: ValueNotifier<string>;
  delegate: ParameterSearchDelegate;
  close: (model: ParameterTileModel) => void;
}) {
  useListenable(query);
  const complete = useDeferredValue<string | null>(query.value, null) === query.value;
  const parts = delegate.results(query.value);
  return <ResultList parts={complete ? parts : firstScreenful(parts)} delegate={delegate} close={close} />;
}

export function ParameterSearchPage({ delegate }: { delegate: ParameterSearchDelegate }) {
  const messages = useAppMessages();
  const navigator = useNavigator();
  const theme = searchPageTheme(useTheme());
  const [query] = useState(() => new ValueNotifier(''));
  const close = useCallback((model?: ParameterTileModel) => navigator?.pop(model), [navigator]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ThemeProvider theme={theme}>
        <AppBar position="static">
          <Toolbar variant="dense">
            <IconButton edge="start" color="inherit" aria-label={messages.id_back} onClick={() => close()}>
              <ArrowBackIcon />
            </IconButton>
            <QueryField query={query} />
            <IconButton color="inherit" aria-label={messages.id_cancel} onClick={() => close()}>
              <CloseSymbol />
            </IconButton>
          </Toolbar>
        </AppBar>
      </ThemeProvider>
      <Box component="main" sx={{ flex: '1 1 auto', overflowY: 'auto' }} {...scrollRootProps}>
        <QueryResults query={query} delegate={delegate} close={close} />
      </Box>
    </Box>
  );
}

/** Pushes the search page; the promise gives the chosen row model, or undefined. */
export function showParameterSearch(
  navigator: AppNavigator,
  delegate: ParameterSearchDelegate,
): Promise<ParameterTileModel | undefined> {
  return navigator.push<ParameterTileModel>(createElement(ParameterSearchPage, { delegate }));
}
