// The search field above the device lists: one text shared by every list's field, a search symbol
// while it is empty and a clear button otherwise. Built of the form control and its outlined input,
// which is all of a text field without a label that it uses.
import { FormControl, IconButton, InputAdornment, OutlinedInput } from '@mui/material';
import { useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { ChangeNotifier, useListenable } from '../../platform/changeNotifier';
import { appIcons } from '../icons/appIcons';
import { appColours } from '../styles/appColours';
import { DarkAppStyle, useAppStyle } from '../styles/appStyles';

/** The text the search fields show, shared by the lists. */
export class SearchFieldText extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}

export const searchFieldText = new SearchFieldText();

const SearchSymbol = appIcons.search.icon;
const ClearSymbol = appIcons.clearText.icon;

export function ListSearchField({ onChanged }: { onChanged: (text: string) => void }) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const [hasFocus, setHasFocus] = useState(false);
  useListenable(searchFieldText);
  const text = searchFieldText.text;
  const end =
    text === '' ? (
      <SearchSymbol sx={{ fontSize: 24, color: hasFocus ? accent : appColours.midGrey }} />
    ) : (
      <IconButton
        aria-label={messages.id_search}
        size="small"
        onClick={() => {
          searchFieldText.text = '';
          onChanged('');
        }}
      >
        <ClearSymbol sx={{ fontSize: 24, color: accent }} />
      </IconButton>
    );
  return (
    <FormControl fullWidth variant="outlined" size="small" sx={{ padding: '10px' }}>
      <OutlinedInput
        fullWidth
        placeholder={messages.id_search}
        value={text}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onChange={(event) => {
          searchFieldText.text = event.target.value;
          onChanged(event.target.value);
        }}
        inputProps={{ 'aria-label': messages.id_search }}
        endAdornment={<InputAdornment position="end">{end}</InputAdornment>}
      />
    </FormControl>
  );
}
