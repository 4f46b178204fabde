import type { ChoiceListModel } from '../api/model/choice_list_model';
import { creationService } from './creation_service';
import { useServiceQuery } from './use_service_query';

export interface DrawDetail {
  readonly record: ChoiceListModel | undefined;
  /** The detail has been answered, or the request failed. */
  readonly settled: boolean;
}

/** One artwork's record, asked once as the page opens. */
export function useDrawDetail(drawId: string): DrawDetail {
  const { data, settled } = useServiceQuery({
    key: ['drawDetail', drawId],
    request: () => creationService.requestDrawDetail(drawId),
  });
  return { record: data, settled };
}
