/*
 * Checks the rules behind the QR check as tables: how encoded and found text give a verdict, which
 * decides whether the plain code is offered, and how a module id is looked up in the list.
 */
import { describe, expect, it } from 'vitest';
import { FunctionModuleModel } from '../api/model/function_module_model';
import { isQrModule, offersPlainCode, qrVerdict } from './qr_check_rules';

describe('the QR check of an artwork', () => {
  it.each([
    ['https://a.example/1', 'https://a.example/1', 'scans', false],
    ['https://a.example/1', 'https://a.example/2', 'scansDifferent', true],
    ['你好', '你好', 'scans', false],
    ['https://a.example/1', null, 'doesNotScan', true],
  ] as const)('encoded %j, found %j: %s (plain code offered: %s)', (encoded, found, verdict, offered) => {
    expect(qrVerdict(encoded, found)).toBe(verdict);
    expect(offersPlainCode(qrVerdict(encoded, found))).toBe(offered);
  });

  // The entry without an id guards the undefined row: compared by equality alone, undefined would
  // match it and give true instead of null.
  const modules = [
    new FunctionModuleModel({ moduleId: 'art_qr', isQrcode: 1 }),
    new FunctionModuleModel({ moduleId: 'photo', isQrcode: 0 }),
    new FunctionModuleModel({ isQrcode: 1 }),
  ];
  it.each([
    ['art_qr', modules, true],
    ['photo', modules, false],
    ['unknown', modules, null],
    [undefined, modules, null],
    ['art_qr', null, null],
  ] as const)('module %s is a QR module: %s', (moduleId, list, expected) => expect(isQrModule(moduleId, list)).toBe(expected));
});
