/**
 * The notifications screen (being built): the coming dates by month, week or weekday.
 */
import { l } from '../LibOvalin/OV_Globals';
import { OpenEmptyScreen } from '../Gui/Screens';

/** Opens the screen from the menu. */
export function OpenNotifications(): void {
  OpenEmptyScreen('notifications', l('Notifications'));
}
