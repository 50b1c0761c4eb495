import type { ColorFilter } from '../model/background';
import { argbToSvgPaint } from '../render/scene_contract';

/**
 * The `values` of an SVG feColorMatrix for a 4 x 5 colour matrix whose fifth column is an
 * offset in 0..255 channel units; SVG offsets are in 0..1, so that column is divided by 255.
 */
export function svgColorMatrixValues(matrix: readonly number[]): string {
  if (matrix.length !== 20) throw new Error(`a colour matrix has 20 numbers, got ${matrix.length}`);
  return matrix.map((v, i) => +(i % 5 === 4 ? v / 255 : v).toFixed(6)).join(' ');
}

/**
 * A colour filter as an SVG <filter>, to be referenced with `filter="url(#id)"` on an image.
 * Matrix filters become one feColorMatrix; blend filters flood the filter's box with the colour
 * and blend it over the photo (the colour is the source, the photo the backdrop).
 */
export function ColorFilterSvg({ id, filter }: { id: string; filter: ColorFilter }) {
  return (
    <filter id={id} x="0" y="0" width="1" height="1" filterUnits="objectBoundingBox" colorInterpolationFilters="sRGB">
      {filter.kind === 'matrix' ? (
        <feColorMatrix type="matrix" in="SourceGraphic" values={svgColorMatrixValues(filter.matrix)} />
      ) : (
        <BlendPrimitives color={filter.color} mode={filter.mode} />
      )}
    </filter>
  );
}

function BlendPrimitives({ color, mode }: { color: number; mode: string }) {
  const paint = argbToSvgPaint(color);
  return (
    <>
      <feFlood floodColor={paint.color} floodOpacity={paint.opacity} result="flood" />
      <feBlend in="flood" in2="SourceGraphic" mode={mode} />
    </>
  );
}

/**
 * The same <filter> as ColorFilterSvg, as SVG markup: for a list of many filters whose
 * definitions never change, parsed by the browser in one go rather than built element by
 * element. `id` must be a plain name (letters, digits, "-" and "_").
 */
export function colorFilterMarkup(id: string, filter: ColorFilter): string {
  if (!/^[A-Za-z_][A-Za-z0-9_-]*$/.test(id)) throw new Error(`not a plain id: ${id}`);
  const inner =
    filter.kind === 'matrix'
      ? `<feColorMatrix type="matrix" in="SourceGraphic" values="${svgColorMatrixValues(filter.matrix)}"></feColorMatrix>`
      : blendMarkup(filter.color, filter.mode);
  return `<filter id="${id}" x="0" y="0" width="1" height="1" filterUnits="objectBoundingBox" color-interpolation-filters="sRGB">${inner}</filter>`;
}

function blendMarkup(color: number, mode: string): string {
  if (!/^[a-z-]+$/.test(mode)) throw new Error(`not a blend mode: ${mode}`);
  const paint = argbToSvgPaint(color);
  return `<feFlood flood-color="${paint.color}" flood-opacity="${paint.opacity}" result="flood"></feFlood><feBlend in="flood" in2="SourceGraphic" mode="${mode}"></feBlend>`;
}
