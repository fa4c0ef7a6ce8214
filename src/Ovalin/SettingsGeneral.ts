/**
 * The General tab of the settings screen: sort order, hiding hatched batches, weight
 * unit, candle and lockdown defaults, the language file, the report date format, the
 * reminder hour (phone only), and the incubator and egg tag lists.
 *
 * Every change is written to the database as soon as it is accepted, so closing the
 * app with the screen still open loses nothing; leaving the screen then finds nothing
 * left to write. The checks stay as they are: a refused reminder hour changes nothing,
 * and candle or lockdown days outside their range are put back to the nearest allowed
 * value (a fraction to the nearest whole day, anything that is no number to the value
 * in force).
 */
import {
  Alert, Database, HostServices, l, Settings,
} from '../LibOvalin/OV_Globals';
import { LoadLanguageFile } from '../LibOvalin/OV_Language';
import { CsvManagerDialog } from '../Gui/CSVManagerDialog';
import { Detach } from '../Gui/Detach';
import { El } from '../Gui/El';
import { OffersReminderHour } from '../LibOvalin/OV_BackEndChoice';
import { TARGET_LOSS_KEY, TARGET_LOSS_MAX, TARGET_LOSS_MIN } from '../LibOvalin/OV_WeightGuide';

/** The sort entries of `BatchSortState` 0 to 4, each word translated on its own. */
export const SORT_NAMES = ['Default', 'Hatch Date', 'Start Date', 'Type', 'Breed'];
export const WEIGHT_UNITS = ['Ounce', 'Gram'];
export const DATE_MODES = ['MM/DD/YYYY', 'YYYY/MM/DD', 'DD/MM/YYYY'];
export const CANDLE_RANGE: [number, number] = [1, 40];
export const LOCKDOWN_RANGE: [number, number] = [1, 7];
/** The weight-loss target at lockdown, in whole per cent. */
export const TARGET_LOSS_RANGE: [number, number] = [TARGET_LOSS_MIN, TARGET_LOSS_MAX];
export const HOUR_MESSAGE = 'Invalid Hour! Use Only 1 - 24';

/** Writes every changed setting (the updates of the dirty entries only). */
export function WriteSettings(): void {
  const statements = Settings.GetSQL('Settings');
  if (statements.length > 0) Database?.Execute(statements);
}

/**
 * A typed number of days for a field that offers `range`: the whole number nearest to
 * it within the range, or null when the text is no number at all.
 */
export function FitDays(text: string, range: [number, number]): number | null {
  const value = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) return null;
  return Math.min(range[1], Math.max(range[0], Math.round(value)));
}

/** True for a reminder hour the setting takes: a whole number 1 to 24, no decimal point. */
export function IsValidHour(text: string): boolean {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return false;
  const hour = Number(t);
  return hour >= 1 && hour <= 24;
}

export interface GeneralView {
  panel: HTMLElement;
  sort: HTMLSelectElement;
  hide: HTMLInputElement;
  unit: HTMLSelectElement;
  candle: HTMLInputElement;
  lockdown: HTMLInputElement;
  targetLoss: HTMLInputElement;
  language: HTMLButtonElement;
  dateMode: HTMLSelectElement;
  hour: HTMLInputElement;
  hourField: HTMLElement;
  incubators: HTMLButtonElement;
  tags: HTMLButtonElement[];
}

function Select(label: string, options: string[]): HTMLSelectElement {
  return El('select', { className: 'control', attrs: { 'aria-label': label } },
    ...options.map((text, value) => El('option', { attrs: { value } }, text)));
}

function Field(caption: string, control: HTMLElement, id?: string): HTMLElement {
  return El('label', { className: 'field', id }, El('span', { className: 'fieldlabel' }, caption), control);
}

function NumberInput(label: string, min: number, max: number, id?: string): HTMLInputElement {
  return El('input', {
    id, className: 'control',
    attrs: { type: 'number', min, max, step: 1, inputmode: 'numeric', 'aria-label': label },
  });
}

/** Builds the panel with every text translated and every control showing its setting. */
export function GeneralPanel(): GeneralView {
  const sortLabel = l('Sort Batches By');
  const sort = Select(sortLabel, SORT_NAMES.map((name) => sortLabel + ' ' + l(name)));
  const hide = El('input', { attrs: { type: 'checkbox' } });
  const unit = Select(l('Default Weight Unit'), WEIGHT_UNITS);
  const candle = NumberInput(l('Default Days Till Candle'), ...CANDLE_RANGE);
  const lockdown = NumberInput(l('Default Days Before Hatch For Lockdown'), ...LOCKDOWN_RANGE);
  const targetLoss = NumberInput(l('Target Weight Loss At Lockdown'), ...TARGET_LOSS_RANGE);
  const language = El('button', { className: 'btn', attrs: { type: 'button', 'aria-label': l('Select Language') } }, l('Select'));
  const dateMode = Select(l('Select Report Date Format'), DATE_MODES);
  const hour = NumberInput(l('Default Hour(1-24) For Reminders'), 1, 24, 'defaulttime');
  const hourField = Field(l('Default Hour(1-24) For Reminders'), hour, 'defaulttimelbl');
  hourField.hidden = !HostServices || !OffersReminderHour(HostServices.identity);
  const incubators = El('button', { className: 'btn', attrs: { type: 'button' } }, l('Incubators'));
  const tags = [1, 2, 3].map((n) => El('button', { className: 'btn', attrs: { type: 'button' } }, l('Egg Tags') + ' ' + n));

  const panel = El('div', { className: 'form setgeneral' },
    sort,
    El('label', { className: 'check' }, hide, l('Hide Hatched')),
    Field(l('Default Weight Unit'), unit),
    Field(l('Default Days Till Candle'), candle),
    Field(l('Default Days Before Hatch For Lockdown'), lockdown),
    Field(l('Target Weight Loss At Lockdown'), targetLoss),
    El('div', { className: 'field' }, El('span', { className: 'fieldlabel' }, l('Select Language')), El('div', { className: 'fieldrow' }, language)),
    Field(l('Select Report Date Format'), dateMode),
    hourField,
    El('div', { className: 'setlists' }, incubators, ...tags));

  const view: GeneralView = { panel, sort, hide, unit, candle, lockdown, targetLoss, language, dateMode, hour, hourField, incubators, tags };
  FillGeneral(view);
  WireGeneral(view);
  return view;
}

/** Shows the current value of every key in its control (again after the database is reset). */
export function FillGeneral(view: GeneralView): void {
  view.sort.value = String(Settings.GetInt('BatchSortState'));
  if (view.sort.selectedIndex < 0) view.sort.value = '0';
  view.hide.checked = Settings.GetValue('HideHatched') === '1';
  view.unit.value = String(Settings.GetInt('WeightUnit'));
  view.candle.value = Settings.GetValue('TillCandle');
  view.lockdown.value = Settings.GetValue('BeforeHatch');
  view.targetLoss.value = Settings.GetValue(TARGET_LOSS_KEY);
  view.dateMode.value = String(Settings.GetInt('DateMode'));
  view.hour.value = Settings.GetValue('NotifyHour');
}

function WireGeneral(view: GeneralView): void {
  view.sort.addEventListener('change', () => SetSort(view));
  view.hide.addEventListener('change', () => SetHideHatched(view));
  view.unit.addEventListener('change', () => Change('WeightUnit', view.unit.value));
  view.dateMode.addEventListener('change', () => Change('DateMode', view.dateMode.value));
  view.candle.addEventListener('change', () => ChangeDays(view.candle, 'TillCandle', CANDLE_RANGE));
  view.lockdown.addEventListener('change', () => ChangeDays(view.lockdown, 'BeforeHatch', LOCKDOWN_RANGE));
  view.targetLoss.addEventListener('change', () => ChangeDays(view.targetLoss, TARGET_LOSS_KEY, TARGET_LOSS_RANGE));
  view.hour.addEventListener('change', () => Detach(ChangeHour(view.hour)));
  view.language.addEventListener('click', () => Detach(SelectLanguage()));
  view.incubators.addEventListener('click', () => EditIncubators());
  view.tags.forEach((button, i) => button.addEventListener('click', () => EditTags(i + 1)));
}

/** The sort drop-down: the new order takes effect at once and is written. */
export function SetSort(view: Pick<GeneralView, 'sort'>): void {
  Settings.SetValue('BatchSortState', view.sort.value);
  Database?.ReadBatches(Settings.GetValue('BatchSortState'));
  WriteSettings();
}

/** The "Hide Hatched" box: the batch list is re-read with the order in force and the flag written. */
export function SetHideHatched(view: Pick<GeneralView, 'hide'>): void {
  Settings.SetValue('HideHatched', view.hide.checked ? '1' : '0');
  Database?.ReadBatches(Settings.GetValue('BatchSortState'));
  WriteSettings();
}

function Change(key: string, value: string): void {
  Settings.SetValue(key, value);
  WriteSettings();
}

function ChangeDays(field: HTMLInputElement, key: string, range: [number, number]): void {
  const days = FitDays(field.value, range);
  if (days === null) {
    field.value = Settings.GetValue(key);
    return;
  }
  field.value = String(days);
  if (String(days) !== Settings.GetValue(key)) Change(key, String(days));
}

async function ChangeHour(field: HTMLInputElement): Promise<void> {
  if (!IsValidHour(field.value)) {
    field.value = Settings.GetValue('NotifyHour');
    await Alert(HOUR_MESSAGE);
    return;
  }
  Change('NotifyHour', String(Number(field.value.trim())));
}

/** "Select": a chosen language file is stored and used from now on; any other file is refused. */
async function SelectLanguage(): Promise<void> {
  const host = HostServices;
  if (!host) return;
  const text = await host.ChooseFile();
  if (text === null) return;
  const loaded = LoadLanguageFile(text, host.store);
  if (!loaded.ok) await Alert(loaded.message);
}

/** Opens the list editor on one egg tag: its title, then its options. */
export function EditTags(tag: number): void {
  const key = 'Tag' + tag;
  new CsvManagerDialog(l('Tag ' + tag), Settings.GetValue(key), (csv) => Change(key, csv), true).Show();
}

/** Opens the list editor on the incubator names. */
export function EditIncubators(): void {
  new CsvManagerDialog(l('Incubators'), Settings.GetValue('Incubators'), (csv) => Change('Incubators', csv), false).Show();
}

