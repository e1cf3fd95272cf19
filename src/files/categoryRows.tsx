// One row per configuration category: its label, in the accent colour while chosen, and a checkbox.
import { Box, Checkbox, Typography } from '@mui/material';
import { useAppMessages } from '../l10n/appMessages';
import { configurationCategories, type CategoryChoice } from './configurationCategories';

export function CategoryRows({
  chosen,
  onChange,
}: {
  chosen: CategoryChoice;
  onChange: (chosen: CategoryChoice) => void;
}) {
  const messages = useAppMessages();
  return (
    <Box sx={{ px: 2 }}>
      {configurationCategories.map((category, i) => (
        <Box
          key={category.label}
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Typography color={chosen[i] ? 'primary' : 'textPrimary'}>{messages[category.label]}</Typography>
          <Checkbox
            checked={chosen[i]}
            slotProps={{ input: { 'aria-label': messages[category.label] } }}
            onChange={(event) => onChange(chosen.map((value, j) => (j === i ? event.target.checked : value)))}
          />
        </Box>
      ))}
    </Box>
  );
}
