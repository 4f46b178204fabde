import type { FunctionModuleModel } from '../api/model/function_module_model';

/** The creation function modules last fetched; kept in memory only, for the module list call. */
export const moduleListCache: { list: readonly FunctionModuleModel[] | null } = { list: null };
