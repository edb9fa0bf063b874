import { ApiEndpoints } from '#/core/constants/api_endpoints';
import { localizedValue } from '#/core/localization/localized_value';
import {
  isAbsent,
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  RecordFormatError,
  requireObject,
  type JsonObject,
} from '#/core/utils/json_readers';

/** A server text: plain, or one text per language code (a null entry counts as missing). */
export type LocalizedText = string | Readonly<Record<string, string | null>>;

function readLocalizedText(json: JsonObject, key: string): LocalizedText | null {
  const value = json[key];
  if (isAbsent(value) || typeof value === 'string') return value ?? null;
  if (typeof value !== 'object' || Array.isArray(value)) throw new RecordFormatError(key, 'must be a text or a map of language to text');
  const texts: Record<string, string | null> = {};
  for (const [language, text] of Object.entries(value as JsonObject)) {
    if (!isAbsent(text) && typeof text !== 'string') throw new RecordFormatError(`${key}.${language}`, 'must be a text');
    texts[language] = text ?? null;
  }
  return Object.freeze(texts);
}

/** One page of the welcome carousel. */
export class IntroSlideModel {
  private constructor(
    readonly image: string | null,
    readonly imageUrl: string | null,
    readonly rawTitle: LocalizedText | null,
    readonly rawDescription: LocalizedText | null,
  ) {
    Object.freeze(this);
  }

  /** The id, order and active flag are checked but not kept: the server already sends active slides in order. */
  static fromJson(value: unknown): IntroSlideModel {
    const json = requireObject(value, 'intro_slide');
    readInt(json, 'id');
    readOptionalInt(json, 'sort_order');
    readOptionalBool(json, 'is_active');
    return new IntroSlideModel(readOptionalText(json, 'image'), readOptionalText(json, 'image_url'), readLocalizedText(json, 'title'), readLocalizedText(json, 'description'));
  }

  get title(): string {
    return localizedValue(this.rawTitle);
  }

  get description(): string {
    return localizedValue(this.rawDescription);
  }

  /** The full address when the server gave one, else the stored file's address; null without a picture. */
  get resolvedImageUrl(): string | null {
    return this.imageUrl !== null && this.imageUrl !== '' ? this.imageUrl : ApiEndpoints.storageUrl(this.image);
  }
}
