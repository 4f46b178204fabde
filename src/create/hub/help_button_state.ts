import type { FunctionModuleModel } from '../../api/model/function_module_model';

/**
 * Module records whose floating help button the user closed. Kept per record, so the button stays
 * hidden while the hub is handed the same (cached) record and comes back with a freshly fetched one.
 */
const closed = new WeakSet<FunctionModuleModel>();

export function closeHelpButton(module: FunctionModuleModel): void {
  closed.add(module);
}

export function showsHelpButton(module: FunctionModuleModel): boolean {
  return (module.helpIcon ?? '') !== '' && !closed.has(module);
}
