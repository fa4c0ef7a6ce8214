/**
 * The Select Date dialog of the add batch screen: one date field, a cross (cancel) and
 * a tick (confirm). A confirmed date that is no real date is refused with a message
 * over the dialog, which stays open. Escape, a right swipe or the phone's back button
 * close it as cancelled.
 */
import { Alert, l } from '../LibOvalin/OV_Globals';
import { OV_Date } from '../LibOvalin/OV_Date';
import { OpenForm, type FormHandle } from '../Gui/Dialogs';
import { El } from '../Gui/El';

export interface SelectDateOptions {
  /** The field's value at opening (YYYY-MM-DD or empty). */
  value: string;
  /** A valid date was confirmed; the dialog has closed. */
  onPick(date: OV_Date): void;
  /** An empty or invalid date was confirmed; the message has been closed, the dialog is open. */
  onRefused(): void;
  /** The dialog closed, whichever way, with what its field held. */
  onClosed(value: string): void;
}

export function OpenSelectDate(options: SelectDateOptions): FormHandle {
  const field = El('input', {
    className: 'control',
    attrs: { type: 'date', 'aria-label': l('Hatch Date') },
  });
  field.value = options.value;
  const form = OpenForm({
    title: l('Select Date'),
    className: 'selectdate',
    body: [field],
    focus: field,
    buttons: [
      { label: '✕', name: 'Cancel', onClick: () => form.Close() },
      {
        label: '✓', name: 'Confirm', primary: true,
        onClick: async () => {
          const date = new OV_Date(field.value);
          if (field.value === '' || !date.IsValid()) {
            await Alert(l('Please Select A Valid Date!'));
            options.onRefused();
            return;
          }
          form.Close();
          options.onPick(date);
        },
      },
    ],
  });
  form.closed.then(() => options.onClosed(field.value), () => undefined);
  return form;
}
