import type { ChoiceListModel } from '../api/model/choice_list_model';
import type { DrawInfoModel } from '../api/model/draw_info_model';
import type { FunctionModuleModel } from '../api/model/function_module_model';

export interface GeneratePictureProPageProps {
  /** The artwork to continue from. */
  artwork?: ChoiceListModel;
  /**
   * Seeds the fast channel choice at the first render; later payloads arrive through
   * `useDrawInfoModel`.
   */
  drawInfoModel: DrawInfoModel | undefined;
  /** None when the hub has no module list. */
  module?: FunctionModuleModel;
  /**
   * Runs after the module record is marked as closed.
   */
  onHelpClosed?: () => void;
}

/** The advanced creation form's frame; its sections come with the advanced form. */
export function GeneratePictureProPage(props: GeneratePictureProPageProps) {
  return <div className="pictavo-page generate-pro-page" data-module-id={props.module?.moduleId ?? ''} />;
}
