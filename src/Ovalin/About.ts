/**
 * The About screen (being built).
 */
import { OpenEmptyScreen } from '../Gui/Screens';

/** Opens the screen from the menu. */
export function About(): void {
  OpenEmptyScreen('about', 'About');
}
