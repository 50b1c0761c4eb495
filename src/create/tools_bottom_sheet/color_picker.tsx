import { memo, useState } from 'react';
import { HsvaColorPicker } from 'react-colorful';
import type { ArgbColor } from '../../model/text_style';
import { argbToHsva, hsvaToArgb, type Hsva } from '../argb_hsva';
import './color_picker.css';

export interface ColorPickerProps {
  /** Where the picker starts; later changes of this prop are not followed. */
  initialColor: ArgbColor;
  /** Every change while the user drags, alpha included. */
  onColorChanged(color: ArgbColor): void;
  label: string;
}

/**
 * Hue, saturation, value and alpha picker, 300 wide, its picking area 30 % as high, square
 * corners and no numbers. It keeps the picked colour as HSVA so that the hue survives a
 * pass through grey or black.
 */
export const ColorPicker = memo(function ColorPicker({ initialColor, onColorChanged, label }: ColorPickerProps) {
  const [hsva, setHsva] = useState<Hsva>(() => argbToHsva(initialColor));
  return (
    <div className="plumora-color-picker" role="group" aria-label={label}>
      <HsvaColorPicker
        color={hsva}
        onChange={(next) => {
          setHsva(next);
          onColorChanged(hsvaToArgb(next));
        }}
      />
    </div>
  );
});
