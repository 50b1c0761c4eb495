import { Background, BackgroundType } from './background';
import { TweetDetails } from './tweet_details';

/** A saved style: a canvas aspect ratio, a background and the post's look. */
export class TweetStyle {
  name = 'Custom';
  aspectX = 1;
  aspectY = 1;
  background: Background = new Background(BackgroundType.color);
  details: TweetDetails = new TweetDetails();
}
