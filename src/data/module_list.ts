import type { FunctionModuleModel } from '../api/model/function_module_model';
import { creationService } from './creation_service';
import { growingDelay } from './retry';
import { useServiceQuery } from './use_service_query';
import type { ServiceQuery } from './use_service_query';
import { moduleListCache } from './module_list_cache';

type ModuleList = readonly FunctionModuleModel[];

// The service call itself keeps the last list for 60 seconds.
const request = () => creationService.requestModuleList();

/** The function list's modules: asked at the next frame, then again 2 s, 4 s, 6 s… after each empty answer. */
export function useModuleListUntilAnswered(onAnswer: (list: ModuleList) => void): ServiceQuery<ModuleList> {
  return useServiceQuery({
    key: ['moduleList'],
    request,
    retry: { delayMs: growingDelay, maxAttempts: Infinity },
    start: 'nextFrame',
    onAnswer,
  });
}

/** The creation hub's modules: asked once as it opens; `onSettled` is told the list, or nothing. */
export function useModuleListOnce(onSettled: (list: ModuleList | undefined) => void): ServiceQuery<ModuleList> {
  return useServiceQuery({ key: ['moduleList'], request, onSettled });
}

/**
 * The modules for a page that reads one of them (the detail page, the kind of an artwork's
 * function): the list in memory when it holds `moduleId`; else, while `wanted`, asked once through
 * the same call, which answers from its 60-second cache where it can (as after a fresh start).
 */
export function useModulesHolding(moduleId: string, wanted: boolean): ModuleList | null {
  const inMemory = moduleListCache.list;
  const missing = wanted && moduleId !== '' && !(inMemory ?? []).some((module) => module.moduleId === moduleId);
  const asked = useServiceQuery({ key: ['moduleList', moduleId, missing], request: async () => (missing ? request() : undefined) });
  return asked.data ?? inMemory;
}
