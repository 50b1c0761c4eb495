import { getFilterForIndex } from '../src/create/color_filters';

// Scenes of the canvas test page whose export is compared with the screen, in every engine.

const EMOJI = encodeURIComponent('Good morning ☀️😀🎉 #sun');
/**
 * Devanagari joins letters into clusters and moves vowel signs, so a wrong font or missing shaping
 * shows in the pixels. The encoding also keeps the hashtag's # from starting the URL fragment,
 * which would cut the text short.
 */
const HINDI = encodeURIComponent('नमस्ते दुनिया, आज का दिन बहुत अच्छा है #हिंदी');
/**
 * Arabic runs right to left and its letters change form with their neighbours; the case below also
 * aligns it right.
 */
const ARABIC = encodeURIComponent('مرحبا بالعالم، هذا نص تجريبي @عربي');
/**
 * Each symbol is followed by U+FE0F, which asks for the colour emoji instead of the plain text
 * glyph.
 */
const PRESENTATION = encodeURIComponent('Sunny ☀️ love ❤️ fly ✈️ smile ☺️ keycap 1️⃣');
/**
 * Each emoji but the sun, which has only a variation selector, is built from several code points
 * that must draw as one picture: the coder is a woman, a zero-width joiner and a laptop. Splitting
 * a sequence would show its parts side by side.
 */
const SEQUENCES = encodeURIComponent('Coder 👩‍💻 family 👨‍👩‍👧 flag 🇫🇷 keycap 1️⃣ thumbs 👍🏽 sun ☀️');
/**
 * Latin, Devanagari, Arabic and emoji in one post, so a single export needs several fonts at once.
 */
const HEAVY = encodeURIComponent('Good morning नमस्ते مرحبا 😀☀️ #lumen');
/**
 * The angle brackets, ampersand and quotes must come out as text in the serialized scene, and the
 * unbroken run of 5,000 letters has no space to wrap at.
 */
const HOSTILE = encodeURIComponent(`<script>alert(1)</script> & "quotes" 'x' ${'W'.repeat(5000)}`);

/** [title, query of tests/harness/canvas.html] */
export const exportCases: readonly (readonly [string, string])[] = [
  ['default Android post', ''],
  ['dark mode', 'dark=1&bg=FF3366AA'],
  ['iOS quote card', 'ios=1'],
  ['script font GreatVibes', 'font=GreatVibes&size=30'],
  ['script font Sacramento, italic bold, centred, spaced', 'font=Sacramento&italic=1&weight=700&align=center&letter=1.5&line=1.5'],
  ['emoji', `text=${EMOJI}`],
  ['Hindi', `text=${HINDI}`],
  ['Arabic', `text=${ARABIC}&align=right`],
  ['gradient background', 'grad=FFFF0000,FF00FF00,FF0000FF&dy=40'],
  ['photo background with a colour matrix', 'bgFile=harness/bg.png&filter=matrix:0.393,0.769,0.189,0,0,0.349,0.686,0.168,0,0,0.272,0.534,0.131,0,0,0,0,0,1,0'],
  ['photo background with a blend colour', 'bgFile=harness/bg.png&filter=blend:80FF8800:multiply'],
  ['attached photo and picture', 'thumb=harness/face.png&photo=harness/photo.png&text=Look'],
  ['missing files', 'thumb=/documents/gone.png&photo=/documents/gone.png&bgFile=/documents/gone.png&bg=FF884422'],
  ['markup and a 5,000-character word', `text=${HOSTILE}&h=780`],
  ['card dragged below the bottom edge', 'dy=300&bg=FF224466'],
  ['emoji variation selector: ☀️ ❤️ ✈️ ☺️ and a keycap', `text=${PRESENTATION}&size=28`],
  ['emoji sequences: ZWJ, flag, keycap, skin tone', `text=${SEQUENCES}&size=28`],
  ['camera-size photos, filtered background, scripts, emoji and a script font', `bgFile=harness/camera-bg.jpg&photo=harness/camera.jpg&font=GreatVibes&text=${HEAVY}&filter=matrix:0.393,0.769,0.189,0,0,0.349,0.686,0.168,0,0,0.272,0.534,0.131,0,0,0,0,0,1,0`],
  ["editor's starting template", 'template=default'],
];

/** Texts that need faces other than the default post's, for exporting again after an edit. */
export const changedTexts: readonly (readonly [string, { text: string; font?: string }])[] = [
  ['Hindi', { text: 'नमस्ते दुनिया, आज का दिन बहुत अच्छा है #हिंदी' }],
  ['Arabic', { text: 'مرحبا بالعالم، هذا نص تجريبي @عربي' }],
  ['emoji', { text: 'Good morning ☀️😀🎉 #sun' }],
  ['a script font', { text: 'A line in a script font, and another one', font: 'GreatVibes' }],
];

/** Phone screen widths in logical pixels that the canvas takes as its width (Android 360-412, iPhones 375-430). */
export const phoneWidths: readonly number[] = [360, 375, 390, 393, 412, 430];

/** The resize dialog's aspects (x:y), each giving a canvas `width` x `y * width / x` as the editor sizes it. */
export const canvasAspects: readonly (readonly [number, number])[] = [
  [1, 1],
  [5, 4],
  [4, 5],
  [4, 3],
  [3, 4],
  [2, 3],
];

/** The canvas height of an aspect at a width, computed as the editor does. */
export const canvasHeight = (width: number, [x, y]: readonly [number, number]) => (y * width) / x;

/** Opaque backgrounds the width table cycles through: a colour, a gradient, a photo. */
export const opaqueBackgrounds: readonly string[] = ['bg=FF224466', 'grad=FFFF0000,FF00FF00,FF0000FF', 'bgFile=harness/bg.png'];

/** The lowest alpha of a picture's pixels (RGBA bytes). */
export function lowestAlpha(data: Uint8Array): number {
  let low = 255;
  for (let i = 3; i < data.length; i += 4) if (data[i] < low) low = data[i];
  return low;
}

/** The canvas page's query for filter `index` of the filters strip (58: the high-contrast "technicolor" matrix). */
export function filterQuery(index: number): string {
  const filter = getFilterForIndex(index);
  return filter.kind === 'matrix' ? `filter=matrix:${filter.matrix.join(',')}` : `filter=blend:${(filter.color >>> 0).toString(16).padStart(8, '0')}:${filter.mode}`;
}

/**
 * Scaled pictures: an attached photo of 640 x 480 in the 306 px wide card of a 360 px canvas
 * (229.5 px high as scaled) with a 1600 px profile picture in its 60 px circle; and a large photo
 * with a 1024 px picture. `seed` makes pictures no cache has seen.
 */
export const scaledPictureCases = (seed: () => number): readonly (readonly [string, string])[] => [
  ['a 640 x 480 photo in the 306 px card and a 1600 px profile picture', `h=480&text=Look&photo=harness/gen-640x480-${seed()}.png&thumb=harness/gen-1600x1600-${seed()}.png`],
  ['a 2048 x 1536 photo and a 1024 px profile picture', `h=480&text=Look&photo=harness/gen-2048x1536-${seed()}.png&thumb=harness/gen-1024x1024-${seed()}.png`],
];

/**
 * In the canvas harness's page: the round profile picture's box in the canvas's device pixels
 * at ratio 3. Self-contained, so it can be handed to the page as it stands.
 */
export function profilePictureBox(): { x: number; y: number; width: number; height: number } {
  const c = window.canvasHarness.svg!.getBoundingClientRect();
  const r = window.canvasHarness.svg!.querySelector('.plm-pic')!.getBoundingClientRect();
  return { x: Math.round((r.x - c.x) * 3), y: Math.round((r.y - c.y) * 3), width: Math.round(r.width * 3), height: Math.round(r.height * 3) };
}

/** The middle of a round picture's box: half its width and height, away from the round edge. */
export const pictureMiddle = (pic: { x: number; y: number; width: number; height: number }) => ({
  x: pic.x + pic.width / 4,
  y: pic.y + pic.height / 4,
  width: pic.width / 2,
  height: pic.height / 2,
});
