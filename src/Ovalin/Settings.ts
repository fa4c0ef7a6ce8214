/**
 * The settings screen (being built).
 */
import { l } from '../LibOvalin/OV_Globals';
import { OpenEmptyScreen } from '../Gui/Screens';

/** Opens the screen from the menu. */
export function SettingsDialog(): void {
  OpenEmptyScreen('settings', l('Settings'));
}
