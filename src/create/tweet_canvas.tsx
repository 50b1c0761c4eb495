import type { Ref } from 'react';
import type { Template } from '../model/template';
import type { TweetLayerModel } from '../model/tweet_layer_model';
import type { CanvasRefresh } from './canvas_refresh';

export interface TweetCanvasProps {
  /** Logical size; 0 or less means the screen width. */
  width: number;
  height: number;
  template: Template;
  tweetLayer: TweetLayerModel;
  onInteraction: (key: string) => void;
  canvasRefresh: CanvasRefresh;
  /** The capture boundary: the scene's root <svg>, handed to the exporter. */
  canvasRef?: Ref<SVGSVGElement>;
}

/** Placeholder until the scene lands: an empty box of the canvas size. */
export function TweetCanvas({ width, height, canvasRef }: TweetCanvasProps) {
  return <svg ref={canvasRef} width={width} height={height} data-testid="tweet-canvas" />;
}
