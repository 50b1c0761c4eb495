/*
 * Hands the text layer's stored colour to a picker and writes each colour it reports back into the
 * same record, keeping no React state of its own.
 */
import { memo } from 'react';
import type { EditorState } from '../editor_state';
import { ColorPicker } from './color_picker';
import { getBottomSheetHeader } from '../../common/sheet_frame';

export interface TextColorSheetProps {
  editor: EditorState;
  callbacks: { refresh(): void };
}

/** The post text's colour, live; in dark mode it is stored and shows once dark mode is off. */
export const TextColorSheet = memo(function TextColorSheet({ editor, callbacks }: TextColorSheetProps) {
  // Details are mutated in place, which by itself renders nothing here; the warning and the
  // initial colour are as of the last render.
  const tweetLayer = editor.tweetLayer;
  return (
    <div className="text-color-sheet">
      {getBottomSheetHeader('Text Color')}
      {tweetLayer.details.isDarkMode && (
        <p dir="ltr" style={{ color: '#ff0000', fontSize: 16, textAlign: 'center', margin: '0 0 8px' }}>Color can not be changed in dark mode!</p>
      )}
      <ColorPicker
        initialColor={tweetLayer.details.tweetColor}
        label="Text Color"
        onColorChanged={(color) => {
          // Must precede the refresh, which receives no colour and draws from the records.
          tweetLayer.details.tweetColor = color;
          callbacks.refresh();
        }}
      />
    </div>
  );
});

