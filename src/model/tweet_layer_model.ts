import { LayerModel } from './layer_model';
import type { TweetDetails } from './tweet_details';

/** The post card as a layer: its record and its position on the canvas. */
export class TweetLayerModel extends LayerModel {
  readonly type = 'tweet' as const;
  details: TweetDetails;
  /** Stored size; the card is always drawn at the canvas width. */
  width = 200.0;
  height = 200.0;

  constructor(details: TweetDetails) {
    super();
    this.details = details;
  }
}
