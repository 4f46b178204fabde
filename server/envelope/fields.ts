import type { JsonObject } from './check_request';
import { BusinessRefusal } from './refusal';

/** Longest accepted Base64 image: 20 MB of text. */
export const MAX_IMAGE_BASE64 = 20 * 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function invalid(key: string): BusinessRefusal {
  return new BusinessRefusal('invalidField', key);
}

/**
 * Typed, bounded reads of a request's fields. Every read refuses a value of
 * the wrong JSON type or size with the field's name; an absent member and
 * null read as the field's empty value.
 */
export class Fields {
  constructor(readonly json: JsonObject) {}

  /** A text of at most `max` UTF-16 units; "" when absent. */
  text(key: string, max: number, shape?: RegExp): string {
    const value = this.json[key] ?? '';
    if (typeof value !== 'string' || value.length > max) throw invalid(key);
    if (shape !== undefined && value !== '' && !shape.test(value)) throw invalid(key);
    return value;
  }

  /** One of the given texts; the first when absent. */
  choice<T extends string>(key: string, allowed: readonly T[]): T {
    const value = this.json[key] ?? allowed[0];
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw invalid(key);
    return value as T;
  }

  /** An integer within bounds; `fallback` when absent. */
  int(key: string, min: number, max: number, fallback: number): number {
    const value = this.json[key] ?? fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw invalid(key);
    return value;
  }

  /** An integer given as a JSON number or as decimal text; undefined when absent or "". */
  intOrText(key: string, min: number, max: number): number | undefined {
    const value = this.json[key] ?? '';
    if (value === '') return undefined;
    const number = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) throw invalid(key);
    return number;
  }

  /** A real within bounds; undefined when absent or null. */
  optionalNumber(key: string, min: number, max: number): number | undefined {
    const value = this.json[key] ?? undefined;
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) throw invalid(key);
    return value;
  }

  /** A list of texts; [] when absent. */
  textList(key: string, maxItems: number, maxLength: number): string[] {
    const value = this.json[key] ?? [];
    if (!Array.isArray(value) || value.length > maxItems) throw invalid(key);
    return value.map((item) => {
      if (typeof item !== 'string' || item === '' || item.length > maxLength) throw invalid(key);
      return item;
    });
  }

  /** The bytes of a Base64 image (standard alphabet, padded, at most 20 MB of text); undefined when "". */
  imageBytes(key: string): Buffer | undefined {
    const value = this.json[key] ?? '';
    if (typeof value !== 'string' || value.length > MAX_IMAGE_BASE64) throw invalid(key);
    if (value === '') return undefined;
    if (value.length % 4 !== 0 || !BASE64.test(value)) throw invalid(key);
    return Buffer.from(value, 'base64');
  }
}
