import { useState } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { datePickerTheme } from '@/cores/constants/theme/app_theme';

registerTranslation('en', en);

const firstDay = new Date(2000, 0, 1);
const lastDay = new Date(2101, 0, 1);
const theme = datePickerTheme();

/**
 * The availability date picker: starts at today, offers 1 January 2000 to 1 January 2101.
 * A chosen day is handed over as local midnight; a dismissal changes nothing.
 */
export function AvailabilityDatePicker({
  visible,
  onPicked,
  onDismiss,
}: {
  visible: boolean;
  onPicked: (day: Date) => void;
  onDismiss: () => void;
}) {
  const [today] = useState(() => new Date());
  return (
    <ThemeProvider theme={theme}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={visible}
        date={today}
        validRange={{ startDate: firstDay, endDate: lastDay }}
        onDismiss={onDismiss}
        onConfirm={({ date }) => {
          onDismiss();
          if (date) onPicked(date);
        }}
        presentationStyle="overFullScreen"
      />
    </ThemeProvider>
  );
}
