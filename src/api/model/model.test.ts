import { describe, expect, it } from 'vitest';
import { ChoiceListModel } from './choice_list_model';
import { DrawInfoModel } from './draw_info_model';
import { DrawModel } from './draw_model';
import { FeedbackReplyModel } from './feedback_reply_model';
import { FunctionModuleModel } from './function_module_model';
import { ImageStyleModel } from './image_style_model';
import { isJsonObject } from '../../utils/json_object';
import { readArray, readInt, readJsonObject, readList, readNumber, readRecord, readText, RecordFormatError } from './json_reader';
import { JumpModel } from './jump_model';
import { ModifierList } from './modifier_list';
import { PromptLabels } from './prompt_labels';
import { TagList } from './tag_list';

/**
 * The part shared by the record classes that the table-driven suite needs. The data fields are not
 * declared here, which is why the tests fetch them by key with `Reflect.get`.
 */
interface JsonRecord {
  toJson(): Record<string, unknown>;
}

/**
 * One row of the table. A new record class is covered by the shared suite once it has a row here,
 * and any extra key in its sample must also be added to `unknownKeys`.
 */
interface RecordCase {
  readonly name: string;
  /**
   * Stored detached from its class, which works because the `fromJson` made by `defineRecord`
   * refers to the class and record name through its closure and not through `this`.
   */
  readonly fromJson: (value: unknown) => JsonRecord;
  /**
   * Used only for the `instanceof` check. The constructor must be callable without arguments, as
   * `defineRecord` gives its fields parameter an empty default.
   */
  readonly type: new () => JsonRecord;
  /** The JSON keys in the order the writer must emit them. */
  readonly keys: readonly string[];
  /** A full answer as the service sends it, keys not in writer order, with a key the record does not know. */
  readonly sample: string;
}

/**
 * Shared by the `ModifierList` row and, nested, by `tagSample`, so `weight` tests that an unknown
 * key is dropped inside a list element as well as at the top level.
 */
const modifierSample = '{"modifierName":"watercolor","modifierId":"m-301","weight":3}';
/**
 * Embedded in turn in the `PromptLabels` sample, giving three levels of records. The second word
 * has no extra key, so elements with and without unknown members sit in one list.
 */
const tagSample = `{"modifierList":[${modifierSample},{"modifierId":"m-302","modifierName":"ink wash"}],"tagName":"Painting","tagId":"t-12","sort":1}`;

/**
 * The `keys` lists are written out by hand instead of being taken from the schemas. Reordering,
 * adding or removing a schema field therefore fails the suite until the row is changed too.
 */
const records: readonly RecordCase[] = [
  {
    name: 'ChoiceListModel',
    fromJson: ChoiceListModel.fromJson,
    type: ChoiceListModel,
    keys: [
      'drawId',
      'img',
      'refImg',
      'maskImg',
      'isFinish',
      'style',
      'text',
      'userId',
      'userImg',
      'type',
      'userName',
      'waiting',
      'styleId',
      'scale',
      'hrType',
      'likeStatus',
      'queueUserNum',
      'styleChangeMsg',
      'isChoice',
      'isSquare',
      'createTime',
      'galleryId',
      'waitMsg',
      'similarity',
      'moduleId',
      'gender',
    ],
    sample: `{
      "gender": "1", "moduleId": "md-7", "similarity": 0.65, "waitMsg": "排队中，请稍候", "galleryId": "g-88",
      "createTime": 1718000000000, "isSquare": 0, "isChoice": 1, "styleChangeMsg": "Changing the style resets the prompt",
      "queueUserNum": 3, "likeStatus": 2, "hrType": 2, "scale": "768:1024", "styleId": "s-5", "waiting": 42,
      "userName": "Lin", "type": 2, "userImg": "https://cdn.example/u/9.png", "userId": "u-9", "text": "a cat on the moon",
      "style": "Anime", "isFinish": 1, "maskImg": "https://cdn.example/m/1.png", "refImg": "https://cdn.example/r/1.jpg",
      "img": "https://cdn.example/d/1.png", "drawId": "d-1001", "auditStatus": 1
    }`,
  },
  {
    name: 'DrawModel',
    fromJson: DrawModel.fromJson,
    type: DrawModel,
    keys: ['artist', 'drawId', 'img', 'isFinish', 'modifier', 'style', 'text', 'userId', 'waiting', 'queueUserNum', 'waitMsg'],
    sample: `{
      "waitMsg": "Your picture is in the queue", "queueUserNum": 5, "waiting": 60, "userId": "u-9", "text": "a red fox",
      "style": "Oil", "modifier": "soft light", "isFinish": 0, "img": "", "drawId": "d-2002", "artist": "Pictavo",
      "priority": "high"
    }`,
  },
  {
    name: 'DrawInfoModel',
    fromJson: DrawInfoModel.fromJson,
    type: DrawInfoModel,
    keys: ['commonPassageDesc', 'vipPassageDesc'],
    sample: '{"vipPassageDesc":"约1分钟","commonPassageDesc":"约5分钟","vipLeft":3}',
  },
  {
    name: 'FunctionModuleModel',
    fromJson: FunctionModuleModel.fromJson,
    type: FunctionModuleModel,
    keys: [
      'moduleId',
      'moduleName',
      'coverImg',
      'buttonColor',
      'buttonText',
      'isPrompt',
      'isRef',
      'isDraw',
      'isMask',
      'isQrcode',
      'refText',
      'drawText',
      'helpUrl',
      'isGender',
      'helpIcon',
      'helpPositionX',
      'helpPositionY',
    ],
    sample: `{
      "helpPositionY": 1, "helpPositionX": 0.85, "helpIcon": "https://cdn.example/h.png", "isGender": 1,
      "helpUrl": "https://help.example/doodle", "drawText": "Draw here", "refText": "Upload a photo", "isQrcode": 0,
      "isMask": 0, "isDraw": 1, "isRef": 1, "isPrompt": 1, "buttonText": "Try it", "buttonColor": "#FF107FE7",
      "coverImg": "https://cdn.example/c.png", "moduleName": "Doodle", "moduleId": "md-3", "order": 2
    }`,
  },
  {
    name: 'ImageStyleModel',
    fromJson: ImageStyleModel.fromJson,
    type: ImageStyleModel,
    keys: ['styleId', 'styleName', 'img', 'brief'],
    sample: '{"brief":"Soft colours and bold outlines","img":"https://cdn.example/s/5.png","styleName":"Anime","styleId":"s-5","hot":true}',
  },
  {
    name: 'PromptLabels',
    fromJson: PromptLabels.fromJson,
    type: PromptLabels,
    keys: ['tagId', 'tagName', 'tagList'],
    sample: `{"tagList":[${tagSample}],"tagName":"Art","tagId":"t-1","icon":"x.png"}`,
  },
  {
    name: 'TagList',
    fromJson: TagList.fromJson,
    type: TagList,
    keys: ['tagId', 'tagName', 'modifierList'],
    sample: tagSample,
  },
  {
    name: 'ModifierList',
    fromJson: ModifierList.fromJson,
    type: ModifierList,
    keys: ['modifierId', 'modifierName'],
    sample: modifierSample,
  },
  {
    name: 'JumpModel',
    fromJson: JumpModel.fromJson,
    type: JumpModel,
    keys: ['jumpId', 'title', 'img', 'jumpType', 'relaId', 'htmlType', 'jumpPath', 'schema'],
    sample: `{
      "schema": "pictavo://module", "jumpPath": "/generate", "htmlType": "0", "relaId": "md-3", "jumpType": "module",
      "img": "https://cdn.example/b/1.png", "title": "Try doodles", "jumpId": "j-1", "startTime": 1718000000000
    }`,
  },
  {
    name: 'FeedbackReplyModel',
    fromJson: FeedbackReplyModel.fromJson,
    type: FeedbackReplyModel,
    keys: ['content', 'createTime', 'feedbackId', 'relaId', 'relaType', 'reply', 'userId', 'userImg', 'userName'],
    sample: `{
      "userName": "Lin", "userImg": "https://cdn.example/u/9.png", "userId": "u-9", "reply": "感谢反馈，已修复",
      "relaType": "draw", "relaId": "d-1001", "feedbackId": "f-77", "createTime": 1718000000000,
      "content": "The picture is blurry", "status": 2
    }`,
  },
];

/** The keys the samples add that no record knows. */
const unknownKeys = new Set(['auditStatus', 'priority', 'vipLeft', 'order', 'hot', 'icon', 'sort', 'weight', 'startTime', 'status']);

/**
 * Strips by key name alone, at every depth and for every record. A name in `unknownKeys` must
 * therefore not be a real field of any record in the table, or it would vanish from the expected
 * value while the writer still emits it.
 */
function withoutUnknownKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUnknownKeys);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !unknownKeys.has(key))
      .map(([key, member]) => [key, withoutUnknownKeys(member)]),
  );
}

/** The sample as the record should write it: known keys only, in writer order. */
function knownMembers(record: RecordCase): Record<string, unknown> {
  // The sample is parsed afresh on each call, so no test can alter the expected value of another.
  const json = readJsonObject(withoutUnknownKeys(JSON.parse(record.sample)), record.name);
  // A key missing from the sample would become `undefined` here, while the writer emits null for
  // it, and the strict comparison in the write test would then fail.
  return Object.fromEntries(record.keys.map((key) => [key, json[key]]));
}

// The whole block runs once per row, with `$name` filled in from the row's `name`.
describe.each(records)('$name', (record) => {
  it('reads every field of a full answer, ignoring unknown keys', () => {
    const model = record.fromJson(JSON.parse(record.sample));
    expect(model).toBeInstanceOf(record.type);
    // The constructor sets every schema key, even to `undefined`, and in schema order, so the
    // instance's own keys show both completeness and order.
    expect(Object.keys(model)).toEqual(record.keys);
    for (const key of record.keys) {
      const value = Reflect.get(model, key);
      // A list field holds record instances, which can't be identical to the plain parsed JSON.
      // Here it only has to be non-empty; its contents are compared in written form by the next
      // test. Other fields are primitives, so identity is enough, and the key is passed as the
      // failure message.
      if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0);
      else expect(value, key).toBe(knownMembers(record)[key]);
    }
  });

  // Three separate checks are needed: strict equality says nothing about key order, so the keys
  // are compared as a list first, and the last line shows that written output is itself acceptable
  // input.
  it('writes every key in table order and reads its own output back', () => {
    const json = record.fromJson(JSON.parse(record.sample)).toJson();
    expect(Object.keys(json)).toEqual(record.keys);
    // Passing through `JSON.stringify` compares what would really be sent. A member left as
    // `undefined` would disappear there and be caught, whereas null survives.
    expect(JSON.parse(JSON.stringify(json))).toStrictEqual(knownMembers(record));
    expect(record.fromJson(json)).toEqual(record.fromJson(JSON.parse(record.sample)));
  });

  it.each([
    ['an empty object', {}],
    ['all members null', null],
  ])('reads %s as empty fields and writes them as null', (_, fill) => {
    // The null `fill` is only a marker. The real input needs the row's own keys, which are not
    // known when the `it.each` table is built, so it is put together here.
    const json = fill === null ? Object.fromEntries(record.keys.map((key) => [key, null])) : {};
    const model = record.fromJson(json);
    for (const key of record.keys) expect(Reflect.get(model, key), key).toBeUndefined();
    // Absent and null both read as `undefined` and both are written as null, so the difference
    // between them is lost: `{}` comes back with every key present.
    expect(model.toJson()).toEqual(Object.fromEntries(record.keys.map((key) => [key, null])));
  });

  // The text case shows that `fromJson` takes an already decoded value: `'{}'` is refused as text,
  // not parsed. The number 1 is reported as `integer`, since the description separates whole
  // numbers from fractions.
  it.each([
    ['a list', [], 'list'],
    ['a text', '{}', 'text'],
    ['null', null, 'null'],
    ['a number', 1, 'integer'],
  ])('refuses %s', (_, value, got) => {
    const error = catchError(() => record.fromJson(value));
    expect(error).toBeInstanceOf(RecordFormatError);
    // When the value itself is wrong there is no member to name, so `key` is `undefined` and the
    // message starts with the bare record name, as in `DrawModel: expected object, got list`.
    expect(error).toMatchObject({ record: record.name, key: undefined, message: `${record.name}: expected object, got ${got}` });
  });
});

describe('record readers', () => {
  it('reads an object holding only drawId and isFinish as an artwork with only those fields', () => {
    const artwork = ChoiceListModel.fromJson({ drawId: 'd-1', isFinish: 1 });
    expect(artwork.drawId).toBe('d-1');
    expect(artwork.isFinish).toBe(1);
    // Empty fields still exist as own keys holding `undefined`, so counting the keys would give
    // the full field count. Filtering by value leaves the two that were supplied.
    expect(Object.entries(artwork).filter(([, value]) => value !== undefined)).toHaveLength(2);
  });

  // JavaScript has one number type, so 1 and 1.0 are the same value. The point is that a whole
  // number is accepted where a fraction is allowed.
  it('holds an integer similarity as a number', () => {
    expect(ChoiceListModel.fromJson({ similarity: 1 }).similarity).toBe(1.0);
  });

  it('reads the nested word groups into their records', () => {
    const labels = PromptLabels.fromJson(JSON.parse(`{"tagId":"t-1","tagList":[${tagSample}]}`));
    const tag = labels.tagList?.[0];
    expect(tag).toBeInstanceOf(TagList);
    // `toEqual` ignores the class of the objects it compares, so the `instanceof` checks around it
    // are what prove that nested elements became records and did not stay plain JSON. It also
    // fails if the `weight` of the first word were kept.
    expect(tag?.modifierList).toEqual([
      new ModifierList({ modifierId: 'm-301', modifierName: 'watercolor' }),
      new ModifierList({ modifierId: 'm-302', modifierName: 'ink wash' }),
    ]);
    expect(tag?.modifierList?.[0]).toBeInstanceOf(ModifierList);
  });

  // Null means an empty field, but an empty list is a value and stays a list. Code using `tagList`
  // has to handle both.
  it.each([
    ['null', null, undefined],
    ['an empty list', [], []],
  ])('reads a tagList of %s as %j', (_, tagList, expected) => {
    expect(PromptLabels.fromJson({ tagId: 't-1', tagList }).tagList).toEqual(expected);
  });

  // Covers the constructor without the reader: fields not given become `undefined` and are written
  // as null, in the nested record too.
  it('builds a record from its fields and writes nested records as plain objects', () => {
    const labels = new PromptLabels({ tagId: 't-1', tagList: [new TagList({ tagName: 'Light' })] });
    expect(labels.toJson()).toEqual({
      tagId: 't-1',
      tagName: null,
      tagList: [{ tagId: null, tagName: 'Light', modifierList: null }],
    });
  });

  // The second and third columns are the record and key the error must name, which need not belong
  // to the reader being called. A bad field inside an element is reported by the nested record: `{
  // tagList: [{ tagId: 12 }] }` read by `PromptLabels` gives `TagList.tagId`. An element that is
  // no object never reaches the nested reader, so the outer list reports it by index: `[{}, null]`
  // gives `PromptLabels.tagList[1]`.
  it.each<[string, string, string, (value: unknown) => unknown, unknown]>([
    ['text given as an integer', 'ChoiceListModel', 'drawId', ChoiceListModel.fromJson, { drawId: 1001 }],
    ['integer given as text', 'ChoiceListModel', 'isFinish', ChoiceListModel.fromJson, { isFinish: '1' }],
    ['integer given as a real', 'ChoiceListModel', 'createTime', ChoiceListModel.fromJson, { createTime: 1718000000000.5 }],
    ['number given as text', 'ChoiceListModel', 'similarity', ChoiceListModel.fromJson, { similarity: '0.5' }],
    ['text given as an object', 'ChoiceListModel', 'gender', ChoiceListModel.fromJson, { gender: { id: 1 } }],
    ['integer given as a real', 'DrawModel', 'waiting', DrawModel.fromJson, { waiting: 12.5 }],
    ['text given as an integer', 'DrawModel', 'drawId', DrawModel.fromJson, { drawId: 2002 }],
    ['text given as a bool', 'DrawInfoModel', 'vipPassageDesc', DrawInfoModel.fromJson, { vipPassageDesc: false }],
    ['flag given as a bool', 'FunctionModuleModel', 'isPrompt', FunctionModuleModel.fromJson, { isPrompt: true }],
    ['number given as text', 'FunctionModuleModel', 'helpPositionX', FunctionModuleModel.fromJson, { helpPositionX: '0.5' }],
    ['text given as an integer', 'ImageStyleModel', 'styleId', ImageStyleModel.fromJson, { styleId: 5 }],
    ['list given as an object', 'PromptLabels', 'tagList', PromptLabels.fromJson, { tagList: {} }],
    ['list element given as text', 'PromptLabels', 'tagList[0]', PromptLabels.fromJson, { tagList: ['Art'] }],
    ['list element given as null', 'PromptLabels', 'tagList[1]', PromptLabels.fromJson, { tagList: [{}, null] }],
    ['nested text given as an integer', 'TagList', 'tagId', PromptLabels.fromJson, { tagList: [{ tagId: 12 }] }],
    ['list given as text', 'TagList', 'modifierList', TagList.fromJson, { modifierList: 'watercolor' }],
    ['nested text given as a list', 'ModifierList', 'modifierName', TagList.fromJson, { modifierList: [{ modifierName: [] }] }],
    ['text given as an object', 'ModifierList', 'modifierId', ModifierList.fromJson, { modifierId: {} }],
    ['text given as an integer', 'JumpModel', 'relaId', JumpModel.fromJson, { relaId: 3 }],
    ['integer given as text', 'FeedbackReplyModel', 'createTime', FeedbackReplyModel.fromJson, { createTime: '1718000000000' }],
  ])('%s raises an error naming %s.%s', (_, recordName, key, fromJson, json) => {
    const error = catchError(() => fromJson(json));
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toMatchObject({ record: recordName, key, message: expect.stringContaining(`${recordName}.${key}: expected `) });
  });

  it('says what it expected and what it got', () => {
    // `toThrow` with a string looks for it within the message, so these cases fix the wording of
    // both halves, including that a fraction is shown with its value.
    expect(() => ChoiceListModel.fromJson({ drawId: 7 })).toThrow('ChoiceListModel.drawId: expected text, got integer');
    expect(() => DrawModel.fromJson({ waiting: 1.5 })).toThrow('DrawModel.waiting: expected integer, got number 1.5');
    expect(() => PromptLabels.fromJson({ tagList: [true] })).toThrow('PromptLabels.tagList[0]: expected object, got bool');
  });
});

describe('json readers for answer members', () => {
  // Shared by the tests in this block. They may use it in any order because the readers only look
  // members up and leave the object unchanged.
  const payload = readJsonObject(
    JSON.parse(`{
      "busCode": "0", "busMsg": null, "page": 2, "ratio": 0.5, "open": true,
      "list": [{"styleId": "s-1"}, {"styleId": "s-2"}], "data": {"shortLink": "https://s.example/x"},
      "jumpLocList": [{"showLoc": "banner"}, 3]
    }`),
    'payload',
  );

  it('reads members of each type, absent and null as undefined', () => {
    expect(readText(payload, 'busCode', 'payload')).toBe('0');
    expect(readText(payload, 'busMsg', 'payload')).toBeUndefined();
    expect(readText(payload, 'endTip', 'payload')).toBeUndefined();
    expect(readInt(payload, 'page', 'payload')).toBe(2);
    expect(readNumber(payload, 'ratio', 'payload')).toBe(0.5);
    expect(readNumber(payload, 'page', 'payload')).toBe(2);
    expect(readArray(payload, 'jumpLocList', 'payload')).toEqual([{ showLoc: 'banner' }, 3]);
    expect(readList(payload, 'list', 'payload', ImageStyleModel.fromJson)?.map((style) => style.styleId)).toEqual(['s-1', 's-2']);
    expect(readRecord(payload, 'data', 'payload', (data) => readText(data, 'shortLink', 'data'))).toBe('https://s.example/x');
    expect(readRecord(payload, 'missing', 'payload', (data) => data)).toBeUndefined();
  });

  it.each<[string, () => unknown, string]>([
    ['text', () => readText(payload, 'page', 'requestShortUrl'), 'requestShortUrl.page: expected text, got integer'],
    ['integer', () => readInt(payload, 'ratio', 'requestDrawList'), 'requestDrawList.ratio: expected integer, got number 0.5'],
    ['number', () => readNumber(payload, 'busCode', 'p'), 'p.busCode: expected number, got text'],
    ['list', () => readArray(payload, 'data', 'p'), 'p.data: expected list, got object'],
    ['list of records', () => readList(payload, 'jumpLocList', 'p', (entry) => entry), 'p.jumpLocList[1]: expected object, got integer'],
    ['record', () => readRecord(payload, 'list', 'p', (data) => data), 'p.list: expected object, got list'],
  ])('refuses a member of the wrong type for a %s', (_, read, message) => {
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });

  // Null and arrays also have `typeof` equal to `'object'`, so they are the cases that need the
  // two extra conditions in `isJsonObject`.
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [0, false],
    [undefined, false],
  ])('isJsonObject(%j) is %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

/**
 * Returns the thrown value so that a test can examine its `record`, `key` and `message` together.
 */
function catchError(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Placed after the `try` so its own `catch` can't swallow it: an action that returns normally
  // fails the test instead of handing back `undefined`.
  throw new Error('expected an error');
}
