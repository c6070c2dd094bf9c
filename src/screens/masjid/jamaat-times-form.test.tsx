/*
 * Drives the form as a user would, by label, button name and switch, and checks what reaches
 * onSave: 24-hour times plus the share flag. Untouched fields are expected to come back equal to
 * the sample estimates, so each case spells out only the times it changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ENGLISH, setActiveLanguage } from '@/i18n/active-language';
import { bn } from '@/i18n/catalogues/bn';

import {
  SAMPLE_ATHAN_MINUTES as HYDERABAD,
  SAMPLE_ESTIMATES as ESTIMATES,
} from '@/services/masjid/sample-masjid-record';
import { JamaatTimesForm } from './jamaat-times-form';

/**
 * Returns the onSave mock for the test to inspect. Without an argument the form offers no sharing,
 * which is why those tests expect false as the second value.
 */
function showForm(initialShare?: boolean) {
  const onSave = jest.fn();
  render(
    <JamaatTimesForm
      masjidName="Masjid Noor"
      initial={ESTIMATES}
      athan={HYDERABAD}
      initialShare={initialShare}
      onSave={onSave}
      onCancel={jest.fn()}
    />,
  );
  return onSave;
}

const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('takes times written in Arabic-Indic and Persian digits', () => {
  const onSave = showForm();
  fireEvent.changeText(field('Fajr'), '٥:٣٠');
  // Neither entry has AM or PM: Isha's 8:45 is expected as 20:45, while Fajr's 5:30 stays in the
  // morning.
  fireEvent.changeText(field('Isha'), '۸:۴۵');
  press('Save times');
  expect(onSave).toHaveBeenCalledWith({ ...ESTIMATES, Fajr: '05:30', Isha: '20:45' }, false);
});

it('asks about a time far outside its prayer’s part of the day before saving it', () => {
  const onSave = showForm();
  fireEvent.changeText(field('Fajr'), '5:30 PM');
  press('Save times');
  expect(screen.getByText('Fajr at 5:30 PM?')).toBeOnTheScreen();
  expect(onSave).not.toHaveBeenCalled();

  // Change only takes the question away and keeps the typed text, so saving again asks again
  // before "Save anyway" appears.
  press('Change');
  expect(screen.queryByText('Fajr at 5:30 PM?')).toBeNull();
  press('Save times');
  press('Save anyway');
  expect(onSave).toHaveBeenCalledWith({ ...ESTIMATES, Fajr: '17:30' }, false);
});

it('asks nothing about usual times, and drops its question once a field changes', () => {
  const onSave = showForm();
  fireEvent.changeText(field('Isha'), '9:00 AM');
  press('Save times');
  expect(screen.getByText('Isha at 9:00 AM?')).toBeOnTheScreen();
  // Without AM the same digits are read as the evening, matching the sample's Isha, so nothing is
  // asked.
  fireEvent.changeText(field('Isha'), '9:00');
  expect(screen.queryByText('Isha at 9:00 AM?')).toBeNull();
  press('Save times');
  expect(onSave).toHaveBeenCalledWith(ESTIMATES, false);
});

// Starting from false matters too: the switch must still be offered, and turning it on must reach
// onSave as true.
it.each([true, false])(
  'saves an unusual time anyway with the share switch as left (switched from %s)',
  (initialShare) => {
    const onSave = showForm(initialShare);
    fireEvent(screen.getByTestId('masjid.timesForm.share.switch'), 'valueChange', !initialShare);
    fireEvent.changeText(field('Fajr'), '5:30 PM');
    press('Save times');
    press('Save anyway');
    expect(onSave).toHaveBeenCalledWith({ ...ESTIMATES, Fajr: '17:30' }, !initialShare);
  },
);

it('reads the digits of the language in use, and asks in it', () => {
  act(() => setActiveLanguage({ language: 'bn', locale: 'bn', hour12: true, catalogue: bn }));
  try {
    const onSave = showForm();
    fireEvent.changeText(field('ফজর'), '৫:৩০ PM');
    fireEvent.changeText(field('এশা'), '৮:৪৫');
    press('সময় সংরক্ষণ করুন');
    expect(screen.getByText('ফজর ৫:৩০ PM-এ?')).toBeOnTheScreen();
    press('তবুও সংরক্ষণ করুন');
    expect(onSave).toHaveBeenCalledWith({ ...ESTIMATES, Fajr: '17:30', Isha: '20:45' }, false);
  } finally {
    // The active language outlives the test, so it is put back even when an expectation fails.
    act(() => setActiveLanguage(ENGLISH));
  }
});
