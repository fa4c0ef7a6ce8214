/*
 * Checks the registry that lets screens redraw when a named list changes. OnRedraw adds a callback
 * under a list name and returns its removal; Redraw calls that list's callbacks in order of
 * registration.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { OnRedraw, Redraw, ResetGlobals } from '../../../src/LibOvalin/OV_Globals';

describe('redraw listeners', () => {
  afterEach(() => ResetGlobals());

  test('every screen registered for a list is drawn, and each removal takes back only its own', () => {
    const drawn: string[] = [];
    const stopMain = OnRedraw('typelist', () => drawn.push('main'));
    const stopAdd = OnRedraw('typelist', () => drawn.push('add'));
    OnRedraw('breedlist', () => drawn.push('breeds'));
    Redraw('typelist');
    expect(drawn).toEqual(['main', 'add']);
    stopAdd();
    // A second removal must do nothing, in particular not take out the main screen's callback.
    stopAdd();
    Redraw('typelist');
    expect(drawn).toEqual(['main', 'add', 'main']);
    stopMain();
    Redraw('typelist');
    Redraw('schlist');
    expect(drawn).toEqual(['main', 'add', 'main']);
  });

  test('the same drawing registered twice is drawn twice and removed once per removal', () => {
    let count = 0;
    const draw = (): void => { count++; };
    const first = OnRedraw('batchlist', draw);
    OnRedraw('batchlist', draw);
    // Removal goes by registration, not by function, so one of the two stays.
    first();
    Redraw('batchlist');
    expect(count).toBe(1);
  });
});
