/*
 * Shows a calendar limited to the days from `first` to `last` and reports the choice by closing
 * the dialog's own route with it.
 */
import { useState } from 'react';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enIN } from 'date-fns/locale/en-IN';
import { useRoute } from '../core/NavigatorHost';
import { DatePickerTheme, type DatePickerOptions } from './dayNavigator';

/** The calendar of the date picker dialog: OK closes it with the day, Cancel with nothing. */
export function DatePickerDialog({ initial, first, last }: DatePickerOptions) {
  const route = useRoute();
  // `initial` only seeds the state; a later change of the prop does not move the selection. Null
  // is a possible value while picking, and accepting it closes the route with undefined, just as
  // Cancel does.
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <DatePickerTheme>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enIN}>
        <StaticDatePicker
          value={value}
          onChange={(next) => setValue(next)}
          minDate={first}
          maxDate={last}
          onAccept={(picked) => route?.close(picked ?? undefined)}
          onCancel={() => route?.close(undefined)}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </DatePickerTheme>
  );
}
