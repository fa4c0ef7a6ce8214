/**
 * The graphs screen (being built): bar graphs of batches and groups.
 */
import { l } from '../LibOvalin/OV_Globals';
import { OpenEmptyScreen } from '../Gui/Screens';

/** Opens the screen from the menu. */
export function Graphs(): void {
  OpenEmptyScreen('graphs', l('Graphs'));
}
