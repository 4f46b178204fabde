import type { FunctionModuleModel } from '../../api/model/function_module_model';

/** The module served by the advanced creation form; every other one gets the general form. */
export const ADVANCED_MODULE_ID = '084009b801587cad';

export type FormKind = 'advanced' | 'general';

/** The form a hub tab hosts; without a module (empty list) it is the advanced form. */
export function formKindFor(module: FunctionModuleModel | undefined): FormKind {
  return module === undefined || module.moduleId === ADVANCED_MODULE_ID ? 'advanced' : 'general';
}

export interface TabSetupInput {
  readonly modules: readonly FunctionModuleModel[];
  /** `localPaintChoosedIndex`, 0 when unset. */
  readonly storedIndex: number;
  /** The module to open on, if any. */
  readonly moduleId: string | undefined;
  /** An artwork to continue from opens the first tab. */
  readonly hasArtwork: boolean;
}

export interface TabSetup {
  /** One tab per module, or the single "Generate artwork" tab. */
  readonly count: number;
  /** The tab (and page) shown first. */
  readonly initialTab: number;
  /** What is stored back as `localPaintChoosedIndex`. */
  readonly currentIndex: number;
}

export function setUpTabs({ modules, storedIndex, moduleId, hasArtwork }: TabSetupInput): TabSetup {
  let currentIndex = storedIndex;
  if (moduleId !== undefined) {
    const found = modules.findIndex((module) => module.moduleId === moduleId);
    if (found >= 0) currentIndex = found;
  }
  const count = Math.max(modules.length, 1);
  const initialTab = hasArtwork ? 0 : Math.max(0, Math.min(currentIndex, count - 1));
  return { count, initialTab, currentIndex };
}
