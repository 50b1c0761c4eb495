/** A 2D offset in logical pixels. */
export interface Offset {
  dx: number;
  dy: number;
}

/** Base of every canvas layer. */
export abstract class LayerModel {
  abstract readonly type: 'tweet' | 'text';
  offset: Offset = { dx: 0, dy: 0 };
}
