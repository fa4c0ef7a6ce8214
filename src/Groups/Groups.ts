/**
 * The groups screen (being built): groups with their totals and averages.
 */
import { l } from '../LibOvalin/OV_Globals';
import { OpenEmptyScreen } from '../Gui/Screens';

/** Opens the screen from the menu. */
export function OpenGroups(): void {
  OpenEmptyScreen('groups', l('Groups'));
}
