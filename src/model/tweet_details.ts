import { Constants } from '../constants';
import {
  jsonColor,
  jsonDouble,
  jsonIndex,
  readColor,
  readDouble,
  readIndex,
  readOptionalBool,
  readOptionalString,
  readString,
  type JsonObject,
  type JsonValue,
} from './json';
import type { ArgbColor, FontStyle, FontWeight, TextAlignment, TimeOfDay } from './text_style';
import { fontStyles, fontWeights, textAlignments, timeOfDayOf } from './text_style';

/** Everything the post card shows, and how its text is styled. Mutable, shared by reference. */
export class TweetDetails {
  uid = '@lumenfold';
  name: string;
  thumbnail = '';
  verified: string;
  source: string;
  tweetColor: ArgbColor = 0xff000000;
  tweetFontUid: string;
  tweetFontStyle: FontStyle = 'normal';
  tweetFontWeight: FontWeight = 400;
  tweetLineSpacing = 1.2;
  tweetLetterSpacing = 0.0;
  tweetAlignment: TextAlignment = 'left';
  tweetFontSize: number;
  nameFontSize: number;
  uidFontSize = 16.0;
  commentsCount = '0';
  retweetCount = '0';
  likesCount = '0';
  viewsCount = '0';
  showStats: boolean;
  showDateTime: boolean;
  isDarkMode = false;
  /** The post text; absent (undefined) or empty shows the sample text. Not stored in JSON. */
  tweetText?: string;
  /** File path of the attached photo; empty = none. Not stored in JSON. */
  tweetImage = '';
  tweetDate: Date;
  tweetTime: TimeOfDay;

  constructor() {
    const ios = Constants.isIOS;
    this.name = ios ? 'Vendelle' : 'Orvanta';
    this.verified = ios ? '' : 'blue';
    this.source = ios ? '' : 'Twitter for Android';
    this.tweetFontUid = ios ? 'handlee' : '';
    this.tweetFontSize = ios ? 22.0 : 20.0;
    this.nameFontSize = ios ? 22.0 : 18.0;
    this.showStats = !ios;
    this.showDateTime = !ios;
    const now = new Date();
    this.tweetDate = now;
    this.tweetTime = timeOfDayOf(now);
  }

  /** The stored JSON object: 22 keys in their fixed order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['uid', this.uid],
      ['name', this.name],
      ['thumbnail', this.thumbnail],
      ['verified', this.verified],
      ['source', this.source],
      ['tweetColor', jsonColor(this.tweetColor)],
      ['tweetFontUid', this.tweetFontUid],
      ['tweetFontStyle', jsonIndex(fontStyles, this.tweetFontStyle, 'tweetFontStyle')],
      ['tweetFontWeight', jsonIndex(fontWeights, this.tweetFontWeight, 'tweetFontWeight')],
      ['tweetLineSpacing', jsonDouble(this.tweetLineSpacing)],
      ['tweetLetterSpacing', jsonDouble(this.tweetLetterSpacing)],
      ['tweetAlignment', jsonIndex(textAlignments, this.tweetAlignment, 'tweetAlignment')],
      ['tweetFontSize', jsonDouble(this.tweetFontSize)],
      ['nameFontSize', jsonDouble(this.nameFontSize)],
      ['uidFontSize', jsonDouble(this.uidFontSize)],
      ['commentsCount', this.commentsCount],
      ['retweetCount', this.retweetCount],
      ['likesCount', this.likesCount],
      ['viewsCount', this.viewsCount],
      ['showStats', this.showStats],
      ['showDateTime', this.showDateTime],
      ['isDarkMode', this.isDarkMode],
    ]);
  }

  /**
   * Reads a stored object; every key is read before the record is built, so a failure
   * (`JsonFormatError`) never leaves a half-filled record. The post text stays absent, the
   * attached image empty, and the date and time are those of reading.
   */
  static fromJson(obj: JsonObject): TweetDetails {
    const fields = {
      uid: readString(obj, 'uid'),
      name: readString(obj, 'name'),
      thumbnail: readString(obj, 'thumbnail'),
      source: readString(obj, 'source'),
      verified: readString(obj, 'verified'),
      tweetColor: readColor(obj, 'tweetColor'),
      tweetFontUid: readString(obj, 'tweetFontUid'),
      tweetFontStyle: readIndex(obj, 'tweetFontStyle', fontStyles),
      tweetFontWeight: readIndex(obj, 'tweetFontWeight', fontWeights),
      tweetAlignment: readIndex(obj, 'tweetAlignment', textAlignments),
      tweetLineSpacing: readDouble(obj, 'tweetLineSpacing'),
      tweetLetterSpacing: readDouble(obj, 'tweetLetterSpacing'),
      tweetFontSize: readDouble(obj, 'tweetFontSize'),
      nameFontSize: readDouble(obj, 'nameFontSize'),
      uidFontSize: readDouble(obj, 'uidFontSize'),
      // Older saves may lack these; the defaults are fixed, whatever the platform.
      showDateTime: readOptionalBool(obj, 'showDateTime', true),
      showStats: readOptionalBool(obj, 'showStats', true),
      commentsCount: readOptionalString(obj, 'commentsCount', '0'),
      retweetCount: readOptionalString(obj, 'retweetCount', '0'),
      likesCount: readOptionalString(obj, 'likesCount', '0'),
      viewsCount: readOptionalString(obj, 'viewsCount', '0'),
      isDarkMode: readOptionalBool(obj, 'isDarkMode', false),
    };
    const details = new TweetDetails();
    Object.assign(details, fields);
    details.tweetText = undefined;
    details.tweetImage = '';
    return details;
  }
}
