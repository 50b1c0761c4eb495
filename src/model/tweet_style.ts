import { Background, BackgroundType } from './background';
import {
  JsonFormatError,
  asJsonObject,
  jsonInt,
  parseJson,
  readInt,
  readRecord,
  readString,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';
import { TweetDetails } from './tweet_details';

/** A saved style: a canvas aspect ratio, a background and the post's look. */
export class TweetStyle {
  name = 'Custom';
  aspectX = 1;
  aspectY = 1;
  background: Background = new Background(BackgroundType.color);
  details: TweetDetails = new TweetDetails();

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['name', this.name],
      ['aspectX', jsonInt(this.aspectX)],
      ['aspectY', jsonInt(this.aspectY)],
      ['background', this.background.toJson()],
      ['details', this.details.toJson()],
    ]);
  }

  /** Reads a stored style as a whole, or throws `JsonFormatError`. */
  static fromJson(obj: JsonObject): TweetStyle {
    const name = readString(obj, 'name');
    const aspectX = readAspect(obj, 'aspectX');
    const aspectY = readAspect(obj, 'aspectY');
    const background = readRecord(obj, 'background', Background.fromJson);
    const details = readRecord(obj, 'details', TweetDetails.fromJson);
    const style = new TweetStyle();
    style.name = name;
    style.aspectX = aspectX;
    style.aspectY = aspectY;
    style.background = background;
    style.details = details;
    return style;
  }

  /** The stored text: compact JSON, no spaces, no trailing newline. */
  toJsonText(): string {
    return stringifyJson(this.toJson());
  }

  /** Parses stored text (one JSON object); any fault throws `JsonFormatError`. */
  static fromJsonText(text: string): TweetStyle {
    return TweetStyle.fromJson(asJsonObject(parseJson(text), 'a saved style'));
  }
}

/** The largest part of an aspect ratio a stored style may hold; the presets use at most 16. */
export const MAX_ASPECT_PART = 100;

// A ratio part below 1 cannot size a canvas (it would divide by zero or flip it), and a huge
// one would ask for a canvas of absurd size; the app never writes either, so such an entry is
// treated as damaged.
function readAspect(obj: JsonObject, key: string): number {
  const value = readInt(obj, key);
  if (value < 1 || value > MAX_ASPECT_PART) throw new JsonFormatError(`aspect ratio part ${value} is outside 1..${MAX_ASPECT_PART}`, key);
  return value;
}
