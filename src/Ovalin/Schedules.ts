/**
 * The schedules screen (being built): named hatch dates planned ahead.
 */
import { l } from '../LibOvalin/OV_Globals';
import { OpenEmptyScreen } from '../Gui/Screens';

/** Opens the screen from the menu. */
export function OpenSchedules(): void {
  OpenEmptyScreen('schedules', l('Schedules'));
}
