import { integer, listOf, number, recordShape, text, type RecordOf } from './record_shape';

// Every record the service answers with, its keys in the order of the record's table: the order
// the golden records in tests/fixtures/records follow and the app's writers emit.

/** One artwork: a finished or pending creation job and its settings. */
export const ChoiceListModel = recordShape('ChoiceListModel', {
  drawId: text,
  img: text,
  refImg: text,
  maskImg: text,
  isFinish: integer,
  style: text,
  text: text,
  userId: text,
  userImg: text,
  type: integer,
  userName: text,
  waiting: integer,
  styleId: text,
  scale: text,
  hrType: integer,
  likeStatus: integer,
  queueUserNum: integer,
  styleChangeMsg: text,
  isChoice: integer,
  isSquare: integer,
  createTime: integer,
  galleryId: text,
  waitMsg: text,
  similarity: number,
  moduleId: text,
  gender: text,
});
export type ChoiceListModel = RecordOf<typeof ChoiceListModel>;

/** The task record of a new job. */
export const DrawModel = recordShape('DrawModel', {
  artist: text,
  drawId: text,
  img: text,
  isFinish: integer,
  modifier: text,
  style: text,
  text: text,
  userId: text,
  waiting: integer,
  queueUserNum: integer,
  waitMsg: text,
});

/** What the creation forms say under the two channel choices. */
export const DrawInfoModel = recordShape('DrawInfoModel', { commonPassageDesc: text, vipPassageDesc: text });

/** One creation function: a tab of the creation hub, a card of the function list. */
export const FunctionModuleModel = recordShape('FunctionModuleModel', {
  moduleId: text,
  moduleName: text,
  coverImg: text,
  buttonColor: text,
  buttonText: text,
  isPrompt: integer,
  isRef: integer,
  isDraw: integer,
  isMask: integer,
  isQrcode: integer,
  refText: text,
  drawText: text,
  helpUrl: text,
  isGender: integer,
  helpIcon: text,
  helpPositionX: number,
  helpPositionY: number,
});

export const ImageStyleModel = recordShape('ImageStyleModel', { styleId: text, styleName: text, img: text, brief: text });

/** One prompt word. */
export const ModifierList = recordShape('ModifierList', { modifierId: text, modifierName: text });

/** A second-level label of the word library. */
export const TagList = recordShape('TagList', { tagId: text, tagName: text, modifierList: listOf(ModifierList) });

/** A group of prompt words, and also a gallery tag (without second-level labels). */
export const PromptLabels = recordShape('PromptLabels', { tagId: text, tagName: text, tagList: listOf(TagList) });

/** A banner or card target of the home page. */
export const JumpModel = recordShape('JumpModel', {
  jumpId: text,
  title: text,
  img: text,
  jumpType: text,
  relaId: text,
  htmlType: text,
  jumpPath: text,
  schema: text,
});

/** One feedback message of a user with the support team's reply. */
export const FeedbackReplyModel = recordShape('FeedbackReplyModel', {
  content: text,
  createTime: integer,
  feedbackId: text,
  relaId: text,
  relaType: text,
  reply: text,
  userId: text,
  userImg: text,
  userName: text,
});
