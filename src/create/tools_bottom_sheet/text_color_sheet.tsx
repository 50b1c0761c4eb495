import { memo } from 'react';
import type { TweetLayerModel } from '../../model/tweet_layer_model';
import { ColorPicker } from './color_picker';
import { getBottomSheetHeader } from './sheet_frame';

export interface TextColorSheetProps {
  tweetLayer: TweetLayerModel;
  callbacks: { refresh(): void };
}

/** The post text's colour, live; in dark mode it is stored and shows once dark mode is off. */
export const TextColorSheet = memo(function TextColorSheet({ tweetLayer, callbacks }: TextColorSheetProps) {
  return (
    <div className="text-color-sheet">
      {getBottomSheetHeader('Text Color')}
      {tweetLayer.details.isDarkMode && (
        <p style={{ color: '#ff0000', fontSize: 16, textAlign: 'center', margin: '0 0 8px' }}>Color can not be changed in dark mode!</p>
      )}
      <ColorPicker
        initialColor={tweetLayer.details.tweetColor}
        label="Text Color"
        onColorChanged={(color) => {
          tweetLayer.details.tweetColor = color;
          callbacks.refresh();
        }}
      />
    </div>
  );
});
