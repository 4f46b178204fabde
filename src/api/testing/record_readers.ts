import { ChoiceListModel } from '../model/choice_list_model';
import { DrawInfoModel } from '../model/draw_info_model';
import { DrawModel } from '../model/draw_model';
import { FeedbackReplyModel } from '../model/feedback_reply_model';
import { FunctionModuleModel } from '../model/function_module_model';
import { ImageStyleModel } from '../model/image_style_model';
import { JumpModel } from '../model/jump_model';
import { ModifierList } from '../model/modifier_list';
import { PromptLabels } from '../model/prompt_labels';
import { TagList } from '../model/tag_list';

/** Every record's golden JSON file in `tests/fixtures/records/` with the record's reader. */
export const recordReaders: readonly (readonly [file: string, fromJson: (value: unknown) => { toJson(): Record<string, unknown> }])[] = [
  ['choice_list_model.json', ChoiceListModel.fromJson],
  ['draw_info_model.json', DrawInfoModel.fromJson],
  ['draw_model.json', DrawModel.fromJson],
  ['feedback_reply_model.json', FeedbackReplyModel.fromJson],
  ['function_module_model.json', FunctionModuleModel.fromJson],
  ['image_style_model.json', ImageStyleModel.fromJson],
  ['jump_model.json', JumpModel.fromJson],
  ['modifier_list.json', ModifierList.fromJson],
  ['prompt_labels.json', PromptLabels.fromJson],
  ['tag_list.json', TagList.fromJson],
];
