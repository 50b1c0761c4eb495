import { Constants } from '../constants';
import type { ArgbColor, FontStyle, FontWeight, TextAlignment, TimeOfDay } from './text_style';
import { timeOfDayOf } from './text_style';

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
}
