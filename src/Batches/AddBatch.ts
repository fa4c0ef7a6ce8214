/**
 * The add batch screen (being built): opened from the menu's "New Batch".
 */
import { l } from '../LibOvalin/OV_Globals';
import { OpenEmptyScreen } from '../Gui/Screens';

/** Opens the screen from the menu. */
export function AddBatch(): void {
  OpenEmptyScreen('addbatch', l('Add Batch'));
}
