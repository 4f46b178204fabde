/*
 * Checks the tab arithmetic of the hub as plain functions, without rendering anything. Each
 * setUpTabs case states the tab to show and the index to store separately, because clamping and
 * the artwork rule alter only the former. The same three-module list then serves formKindFor.
 */
import { describe, expect, it } from 'vitest';
import { FunctionModuleModel } from '../../api/model/function_module_model';
import { ADVANCED_MODULE_ID, formKindFor, setUpTabs } from './hub_tabs';

/**
 * The advanced module sits between two others, so the mapping must turn back to the general form
 * after it.
 */
const modules = ['m-text', ADVANCED_MODULE_ID, 'm-photo'].map((moduleId) => new FunctionModuleModel({ moduleId }));

describe('setting up the hub tabs', () => {
  it.each([
    { what: 'the stored index', stored: 1, moduleId: undefined, artwork: false, tab: 1, current: 1 },
    { what: 'a stored index past the end opens the last tab', stored: 5, moduleId: undefined, artwork: false, tab: 2, current: 5 },
    { what: 'a module id in the list', stored: 0, moduleId: 'm-photo', artwork: false, tab: 2, current: 2 },
    { what: 'a module id not in the list keeps the stored index', stored: 1, moduleId: 'gone', artwork: false, tab: 1, current: 1 },
    {
      what: 'an artwork opens the first tab and leaves the stored index',
      stored: 2,
      moduleId: undefined,
      artwork: true,
      tab: 0,
      current: 2,
    },
  ])('$what', ({ stored, moduleId, artwork, tab, current }) => {
    expect(setUpTabs({ modules, storedIndex: stored, moduleId, hasArtwork: artwork })).toEqual({
      count: 3,
      initialTab: tab,
      currentIndex: current,
    });
  });

  it('has one tab when the list is empty', () => {
    // Math.max(0, 1) still gives one tab; index 4 is clamped to 0 for display but returned
    // unchanged.
    expect(setUpTabs({ modules: [], storedIndex: 4, moduleId: 'm-text', hasArtwork: false })).toEqual({
      count: 1,
      initialTab: 0,
      currentIndex: 4,
    });
  });

  it('routes the advanced module and the empty list to the advanced form, every other module to the general one', () => {
    expect(modules.map(formKindFor)).toEqual(['general', 'advanced', 'general']);
    expect(formKindFor(undefined)).toBe('advanced');
    // A record without an id is still a module, so it must not be mistaken for the empty list.
    expect(formKindFor(new FunctionModuleModel({}))).toBe('general');
  });
});
