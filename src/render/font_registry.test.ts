import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_FAMILY_NAMES } from './built_in_families';
import {
  DEFAULT_FALLBACK_FAMILY,
  DEFAULT_FONT_FAMILY,
  DEFAULT_FONT_STACK,
  facesForText,
  familyOfCssName,
  isReservedFamilyName,
  fontFamilyStack,
  fontMimeType,
  getBuiltInFamilyInfo,
  getBundledFaces,
  emojiPresentationBases,
  emojiSequenceCodePoints,
  getEmbeddedFontCss,
  getEmbeddedFontCssForRuns,
  getExportFaces,
  isRegisteredFamily,
  matchVariant,
  parseUnicodeRange,
  registerFontBytes,
  type FontRun,
  type FontVariant,
  isTextBody,
  createFontRegistry,
} from './font_registry';
import { declaredRanges } from './face_choice';
import { rangesHave } from './unicode_ranges';

/** Package and file stem of a face URL, e.g. "noto-sans-devanagari/noto-sans-devanagari-devanagari-400-normal"; "emoji/twemoji" for the app's emoji font. */
const fileOf = (url: string) => url.replace(/^.*?(?:@fontsource\/|(?=emoji\/twemoji))/, '').replace(/\/files\//, '/').replace(/\.woff2$/, '');
/**
 * The part before the first slash: "noto-sans/noto-sans-latin-400-normal" gives "noto-sans" and
 * "emoji/twemoji" gives "emoji".
 */
const packageOf = (url: string) => fileOf(url).split('/')[0];

describe('parseUnicodeRange', () => {
  // The answer is a sorted list of inclusive, non-touching pairs. Each question mark stands for
  // any hex digit, so U+4?? runs from 0x400 to 0x4ff. In the third row 0x100-0x130 ends right
  // before 0x131, so the two parts join into one pair.
  it.each([
    ['U+0000-00FF,U+0131', [[0, 0xff], [0x131, 0x131]]],
    ['U+4??', [[0x400, 0x4ff]]],
    ['u+0131, U+0100-0130', [[0x100, 0x131]]], // adjacent ranges merge, any order, any case
    ['U+1F600-1F64F,U+20', [[0x20, 0x20], [0x1f600, 0x1f64f]]],
    ['U+00FF-0000,junk,', []], // reversed and malformed parts are ignored
  ])('%s', (range, expected) => {
    expect(parseUnicodeRange(range)).toEqual(expected);
  });
});

describe('rangesHave', () => {
  // Both ends of a range belong to it, so the probes sit on the edges and one step outside: 0x20
  // and 0x7e are in, 0x1f and 0x7f are out. U+2600 alone is a range of one, which 0x2601 must
  // miss.
  const ranges = parseUnicodeRange('U+20-7E,U+400-4FF,U+2600');
  it.each([
    [0x1f, false],
    [0x20, true],
    [0x7e, true],
    [0x7f, false],
    [0x450, true],
    [0x2600, true],
    [0x2601, false],
  ])('U+%s', (cp, expected) => {
    expect(rangesHave(ranges, cp)).toBe(expected);
  });
  it('holds nothing when there are no ranges', () => expect(rangesHave([], 0x41)).toBe(false));
});

describe('declaredRanges', () => {
  // The answer for a face is kept between calls: it must still follow the emoji characters seen.
  it('leaves out of a text face exactly the emoji characters it is asked about, as they change', () => {
    const face = { url: 'noto-sans-symbols.woff2', weight: 400, style: 'normal' as const, unicodeRange: 'U+2600-2603,U+2614' };
    expect(declaredRanges(face, [])).toEqual([[0x2600, 0x2603], [0x2614, 0x2614]]);
    expect(declaredRanges(face, [0x2600])).toEqual([[0x2601, 0x2603], [0x2614, 0x2614]]);
    expect(declaredRanges(face, [0x2600, 0x2614])).toEqual([[0x2601, 0x2603]]);
    // Asks again with the earlier set after a different one. An answer remembered for the face
    // without regard to the emoji characters would still lack 0x2614 here.
    expect(declaredRanges(face, [0x2600])).toEqual([[0x2601, 0x2603], [0x2614, 0x2614]]);
    const emoji = { ...face, url: 'emoji/twemoji.woff2', unicodeRange: 'U+1F600-1F64F' };
    // The emoji face moves the other way: it gains the character the text face gave up, placed in
    // order before its own block.
    expect(declaredRanges(emoji, [0x2600])).toEqual([[0x2600, 0x2600], [0x1f600, 0x1f64f]]);
  });
});

describe('faces a text needs from the default family', () => {
  // Which files each text pulls in: scripts map to their Noto package, emoji to the emoji font, and
  // nothing else is fetched (a Latin text must not drag in CJK files that also list ASCII).
  it.each([
    ['Hello world, "quoted" — 100%', ['noto-sans']],
    ['नमस्ते दुनिया', ['noto-sans', 'noto-sans-devanagari']],
    ['مرحبا بالعالم', ['noto-sans', 'noto-sans-arabic']],
    ['😀🎉', ['emoji']],
    ['你好世界', ['noto-sans-sc']],
    // Source Han's regional fonts share their kana and Hangul designs; the SC files come last, so they
    // draw kana too and the JP and KR files fill in what SC lacks (rare kanji, most Hangul).
    ['こんにちは', ['noto-sans-sc']],
    ['안녕하세요', ['noto-sans-kr']],
    ['𠮷', ['noto-sans-jp']],
    ['வணக்கம்', ['noto-sans-tamil']],
  ])('%s', async (text, packages) => {
    // Every weight and style that has the text is returned, so one package turns up several times;
    // the set below reduces the faces to package names before comparing.
    const faces = facesForText(await getBundledFaces(DEFAULT_FONT_FAMILY), text);
    expect([...new Set(faces.map((f) => packageOf(f.url)))].sort()).toEqual(packages);
    // Upright text in weight 400 needs one file per script; CJK fonts are sliced into many files.
    const regular = faces.filter((f) => f.weight === 400 && f.style === 'normal');
    const sliced = /[\p{Script=Han}\p{Script=Hangul}\p{Script=Hiragana}]/u.test(text);
    // A sliced script may need one file per character at most, so four Han characters allow up to
    // four files. Spreading the string counts code points, which makes 𠮷 one character although it
    // takes two UTF-16 units. Other texts get one regular file per package.
    expect(regular.length).toBeLessThanOrEqual(sliced ? [...text].length : packages.length);
  });

  it('has faces of every weight and style for every script, so bold or italic text never leaves the family', async () => {
    const faces = await getBundledFaces(DEFAULT_FONT_FAMILY);
    for (const text of ['A', 'न', 'ب', '😀', 'あ']) {
      const variants = new Set(facesForText(faces, text).map((f) => `${f.weight} ${f.style}`));
      // The emoji font is declared in all four variants like Latin, so italic or bold emoji are
      // found in the family itself. The other scripts here have upright faces only, and their
      // italic text relies on the fallback family checked below.
      if (text === 'A' || text === '😀') expect([...variants].sort()).toEqual(['400 italic', '400 normal', '700 italic', '700 normal']);
      else expect([...variants].sort()).toEqual(['400 normal', '700 normal']);
    }
    // The italic fallback family has the upright files of every script.
    const fallback = await getBundledFaces(DEFAULT_FALLBACK_FAMILY);
    for (const text of ['A', 'न', 'ب', 'あ', '한', '中', 'ਪ', 'ગ', 'ক', 'ಕ', 'മ', 'త'])
      expect(facesForText(fallback, text).map((f) => f.style)).toEqual(['normal', 'normal']);
  });

  it('declares disjoint ranges within each weight and style', async () => {
    const faces = await getBundledFaces(DEFAULT_FONT_FAMILY);
    // A space, a curly quote, a Han character and the zero-width joiner are characters that fonts
    // of several scripts tend to contain. If two faces of the same weight and style claimed one of
    // them, the browser would take the face declared later, so the order of the rules would decide
    // which file draws it.
    for (const [cp, variant] of [[0x20, '400 normal'], [0x2019, '700 italic'], [0x4e00, '400 normal'], [0x200d, '400 normal']] as const) {
      const owners = facesForText(faces, String.fromCodePoint(cp)).filter((f) => `${f.weight} ${f.style}` === variant);
      expect(owners).toHaveLength(1);
    }
  });
});

describe('built-in families', () => {
  it('every listed family, and the home screen\'s "sfcartoonisthand", has faces and a free licence', async () => {
    // The lower-case spelling goes through the same lookups as the listed names, so both
    // getBundledFaces and getBuiltInFamilyInfo have to ignore case. The second argument of expect
    // puts the family into the failure message, without which a failure in this loop would not say
    // which one broke.
    for (const family of [...BUILT_IN_FAMILY_NAMES, 'sfcartoonisthand']) {
      const faces = await getBundledFaces(family);
      expect(faces.length, family).toBeGreaterThan(0);
      const info = await getBuiltInFamilyInfo(family);
      expect(['OFL-1.1', 'Apache-2.0'], family).toContain(info!.licence);
    }
  });

  it('gives each family the weight and style its name asks for', async () => {
    const table: [string, number, string][] = [
      ['Rye', 400, 'normal'],
      ['ChakraPetchSemibold', 600, 'normal'],
      ['CinzelBold', 700, 'normal'],
      ['CousineItalic', 400, 'italic'],
      ['OpensansCondensedLightitalic', 300, 'italic'],
      ['hi_poppins_semibolditalic', 600, 'italic'],
      ['hi_teko_light', 300, 'normal'],
    ];
    for (const [family, weight, style] of table) {
      const faces = await getBundledFaces(family);
      // All faces of such a family carry the one weight and style in its name, for example 600
      // italic for hi_poppins_semibolditalic, whatever variant the text around it asks for.
      expect(faces.every((f) => f.weight === weight && f.style === style), family).toBe(true);
    }
  });

  it('covers Devanagari in the hi_ families', async () => {
    for (const family of BUILT_IN_FAMILY_NAMES.filter((f) => f.startsWith('hi_'))) {
      // Looks only at the family's own faces, without the default font behind them, so a hi_
      // family whose Devanagari files were dropped from the manifest fails here even though the
      // text would still be drawn by the default font.
      expect(facesForText(await getBundledFaces(family), 'नमस्ते').length, family).toBeGreaterThan(0);
    }
  });

  it('matches the installed font packages (manifest regenerated after every package change)', () => {
    // execFileSync throws when the script exits with a non-zero status, and that is the whole
    // check. The script path is relative, so the tests have to run from the project root. Piped
    // output stays out of the test log.
    expect(() => execFileSync('node', ['scripts/build_fonts_manifest.mjs', '--check'], { stdio: 'pipe' })).not.toThrow();
    // The script reads every font package: seconds on a busy machine.
  }, 30_000);
});

describe('fontFamilyStack', () => {
  it.each([
    ['', DEFAULT_FONT_STACK],
    ['Rye', `"Rye", ${DEFAULT_FONT_STACK}`],
    ['sfcartoonisthand', `"sfcartoonisthand", ${DEFAULT_FONT_STACK}`],
    ['NoSuchFont', DEFAULT_FONT_STACK], // a stale favourite falls back to the default font
    [DEFAULT_FONT_FAMILY, DEFAULT_FONT_STACK],
  ])('%s', (family, stack) => {
    // A known family keeps the spelling it was asked for, as the browser ignores case in family
    // names too; only the lookup uses the lower-case key.
    expect(fontFamilyStack(family)).toBe(stack);
  });

  it('names a downloaded family once it is registered, escaping quotes', async () => {
    const name = 'My "Odd" Font';
    // The name must be unknown first, otherwise the checks after registration would prove nothing.
    // The shared registry keeps this font for the rest of the run, so other tests have to use
    // other names.
    expect(isRegisteredFamily(name)).toBe(false);
    await registerFontBytes(name, new Uint8Array([0, 1, 0, 0, 9, 9]).buffer);
    expect(isRegisteredFamily(name)).toBe(true);
    // The stack carries the registered name with its prefix, and each double quote inside is
    // escaped with a backslash so that it does not end the CSS string early. familyOfCssName below
    // takes the same name without quotes or escapes and leads back to the family's own name.
    expect(fontFamilyStack(name)).toBe(`"plumora-downloaded My \\"Odd\\" Font", ${DEFAULT_FONT_STACK}`);
    expect(familyOfCssName('plumora-downloaded My "Odd" Font')).toBe(name);
  });

  // A package's file names are outside input: none may redefine a family the app draws with.
  it.each([
    ['the default font', DEFAULT_FONT_FAMILY],
    ['the default font in other case', 'plumora sans'],
    ['the fallback family', DEFAULT_FALLBACK_FAMILY],
    ['a built-in family', 'Rye'],
    ['a built-in family in other case', 'rYE'],
    ['the registered-name prefix', 'plumora-downloaded Rye'],
  ])('refuses a downloaded font named like %s, leaving its stack alone', async (_label, name) => {
    // The stack is compared with itself because the right value differs by row: rYE gives its own
    // name followed by the default stack, while plumora-downloaded Rye is no known family and
    // gives the default stack alone.
    const before = fontFamilyStack(name);
    await expect(registerFontBytes(name, new Uint8Array([0, 1, 0, 0]).buffer)).rejects.toThrow('built-in');
    expect(fontFamilyStack(name)).toBe(before);
    expect(isReservedFamilyName(name)).toBe(true);
  });
});

describe('matchVariant', () => {
  const v = (weight: number, style: 'normal' | 'italic' = 'normal'): FontVariant => ({ weight, style });
  // Style is settled before weight: 700 italic takes the 400 italic face, not the upright 700, and
  // a missing style falls back to the other one. Weights then follow the CSS search order: 500
  // tries 400 before anything heavier, 400 looks at lighter faces first and so picks 300 over 600,
  // and 600 goes to heavier ones first.
  it.each([
    [[v(400), v(700)], v(700), v(700)],
    [[v(400), v(700)], v(500), v(400)],
    [[v(400), v(700)], v(600), v(700)],
    [[v(300), v(600)], v(400), v(300)],
    [[v(600)], v(400), v(600)],
    [[v(400), v(700), v(400, 'italic')], v(700, 'italic'), v(400, 'italic')],
    [[v(400), v(700)], v(700, 'italic'), v(700)],
    [[v(600, 'italic')], v(400), v(600, 'italic')],
  ])('%j asked for %j gives %j', (available, wanted, expected) => {
    expect(matchVariant(available, wanted)).toEqual(expected);
  });
});

describe('fontMimeType', () => {
  // Each input is just four bytes long, so the type has to come from the start of the file alone,
  // without a file name or a served content type.
  it.each([
    [[0x4f, 0x54, 0x54, 0x4f], 'font/otf'],
    [[0, 1, 0, 0], 'font/ttf'],
    [[0x74, 0x72, 0x75, 0x65], 'font/ttf'],
    [[0x77, 0x4f, 0x46, 0x32], 'font/woff2'],
  ])('%j', (bytes, mime) => {
    expect(fontMimeType(new Uint8Array(bytes).buffer)).toBe(mime);
  });
});

describe('getEmbeddedFontCss', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('embeds the needed faces as data: URLs, fetching each file once across exports', async () => {
    const fetched: string[] = [];
    // Every file has the same three bytes, which are AQID in base64, so one pattern fits all
    // rules. The pushed URLs show which files were really requested.
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return new Response(new Uint8Array([1, 2, 3]));
    });
    const css = await getEmbeddedFontCss(['Rye'], 'Hi नमस्ते', [{ weight: 400, style: 'normal' }]);
    const rules = css.split('\n');
    // Here the whole text is matched against each family separately, so Plumora Sans brings its
    // Latin file although Rye already has those letters. With the Devanagari file that makes three
    // rules.
    expect(rules.map((r) => /font-family:("[^"]+")/.exec(r)![1]).sort()).toEqual(['"Plumora Sans"', '"Plumora Sans"', '"Rye"']);
    expect(rules.every((r) => r.includes('src:url("data:font/woff2;base64,AQID") format("woff2")'))).toBe(true);
    expect(fetched.map(fileOf).sort()).toEqual([
      'noto-sans-devanagari/noto-sans-devanagari-devanagari-400-normal',
      'noto-sans/noto-sans-latin-400-normal',
      'rye/rye-latin-400-normal',
    ]);
    await getEmbeddedFontCss(['Rye'], 'Hello', [{ weight: 400, style: 'normal' }]);
    // Hello needs only the two Latin files, both kept from the first export, so the count stays at
    // three.
    expect(fetched).toHaveLength(3);
  });

  it('adds the italic fallback family only for italic text, and downloaded fonts with their own type', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
    await registerFontBytes('Kalam-Bold', new Uint8Array([0x4f, 0x54, 0x54, 0x4f, 0]).buffer);
    // The text asks for weight 700, but a downloaded font has a single face, registered as 400
    // normal even when its name says bold. That face is still the nearest match and has to be
    // embedded.
    const upright = await getEmbeddedFontCss(['Kalam-Bold'], 'नमस्ते', [{ weight: 700, style: 'normal' }]);
    expect(upright).not.toContain(DEFAULT_FALLBACK_FAMILY);
    expect(upright).toContain('font-family:"plumora-downloaded Kalam-Bold";font-style:normal;font-weight:400;font-display:block;src:url("data:font/otf;base64,T1RUTwA=") format("opentype")');
    const italic = await getEmbeddedFontCss([], 'नमस्ते', [{ weight: 400, style: 'italic' }]);
    expect(italic).toContain(`font-family:"${DEFAULT_FALLBACK_FAMILY}"`);
    // With no characters to draw, no face is needed, so the result is an empty string even though
    // a family is named.
    expect(await getEmbeddedFontCss(['Kalam-Bold'], '')).toBe('');
  });

  it('rejects when a needed file cannot be read', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    // No earlier test embeds Bangers, so its file is not yet kept and the request really reaches
    // the failing stub. The export must reject, as CSS without the font would give a picture in
    // the wrong typeface.
    await expect(getEmbeddedFontCss(['Bangers'], 'Boom')).rejects.toThrow(/HTTP 404/);
  });
});

describe('emojiSequenceCodePoints', () => {
  it.each([
    ['a ZWJ sequence: the joiner', '👩‍💻', [0x200d]],
    ['joiner after a skin tone and a selector', '👩🏽‍💻 🏳️‍🌈', [0x200d, 0xfe0f, 0x1f3f3]],
    ['a subdivision flag: its tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', [0xe0062, 0xe0063, 0xe0067, 0xe0073, 0xe0074, 0xe007f]],
    ['a joiner in Devanagari is no emoji sequence', 'क्‍ष', []],
    ['a joiner with nothing after it', '👩‍', []],
    ['a presentation base, and a keycap: its digit and selector', 'Sunny ☀️ 1️⃣', [0x31, 0x2600, 0xfe0f]],
    ['keycaps of "#" and "*", one without its selector', '#️⃣ *⃣', [0x23, 0x2a, 0xfe0f]],
    ['no keycap: a digit followed by a selector alone, a keycap mark after a letter', '1️ A⃣', []],
  ])('%s', (_, text, cps) => {
    // The code points come back in ascending order and without repeats, not in text order. The
    // white flag 0x1f3f3 is listed because its selector makes it an emoji, while the black flag of
    // the tag sequence is not, being an emoji by default.
    expect(emojiSequenceCodePoints(text)).toEqual(cps);
  });

  it("lets the emoji face claim a keycap's digit, while the text faces keep it", async () => {
    const faces = await getExportFaces([{ family: '', text: 'Likes 1️⃣ 12', weight: 400, style: 'normal' }]);
    // The digit 1 appears both in the keycap and in the plain number 12, so both kinds of face
    // must list 0x31. Faces with a null range are skipped before parsing.
    const owners = faces.filter((f) => f.unicodeRange && parseUnicodeRange(f.unicodeRange).some(([a, b]) => a <= 0x31 && 0x31 <= b));
    expect(owners.map((f) => packageOf(f.url)).sort()).toEqual(['emoji', 'noto-sans']);
  });

  it('lets the emoji face claim the joiner of a sequence, while the text faces keep it', async () => {
    const faces = await getExportFaces([{ family: '', text: 'Hi 👨‍👩‍👧', weight: 400, style: 'normal' }]);
    const owners = faces.filter((f) => f.unicodeRange && parseUnicodeRange(f.unicodeRange).some(([a, b]) => a <= 0x200d && 0x200d <= b));
    expect(owners.map((f) => packageOf(f.url))).toContain('emoji');
    expect(owners.some((f) => packageOf(f.url) !== 'emoji')).toBe(true);
  });
});

describe('emojiPresentationBases', () => {
  // One emoji use is enough to list a character, even if it also stands plain in the text, as ☀
  // does in the first row. The second row shows the sorting: 0x2708 comes first although the heart
  // is written first.
  it.each([
    ['Sunny ☀️ and ☀', [0x2600]],
    ['❤️✈️', [0x2708, 0x2764]],
    ['☺ plain, 😀 already emoji', []],
    ['1️⃣ #️⃣ keycaps keep their text digits', []],
    ['a\ufe0f is no emoji', []],
  ])('%s', (text, bases) => {
    expect(emojiPresentationBases(text)).toEqual(bases);
  });
});

describe('getEmbeddedFontCssForRuns', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** family, file and declared range of each embedded face. */
  async function embedded(runs: FontRun[]) {
    // Stops at the list of chosen faces, before any font file is read, so tests that use this
    // helper need no stubbed fetch.
    return (await getExportFaces(runs)).map((f) => ({ family: f.family, face: `${fileOf(f.url)} ${f.weight} ${f.style}`, range: f.unicodeRange }));
  }
  const run = (text: string, weight = 400, style: 'normal' | 'italic' = 'normal', family = ''): FontRun => ({ family, text, weight, style });
  // Sorting makes the order of the faces irrelevant, but repeats are kept, so a face chosen twice
  // for two runs fails the comparison.
  const faces = async (runs: FontRun[]) => (await embedded(runs)).map((r) => `${r.family}: ${r.face}`).sort();

  // Each run is matched in its own weight and style, and the results are merged. In the first row
  // weight 500 resolves to the 400 face, the same one the regular run uses, so one file serves
  // both.
  it.each<[string, FontRun[], string[]]>([
    ['a Latin card: one file, no italics, no fallback family', [run('Orvanta @lumenfold', 500), run('09:05 · 20 Dec 2026 Twitter for Android 120K')], [
      'Plumora Sans: noto-sans/noto-sans-latin-400-normal 400 normal',
    ]],
    ['bold Latin and regular Hindi: each in its own weight only', [run('Orvanta', 700), run('नमस्ते')], [
      'Plumora Sans: noto-sans-devanagari/noto-sans-devanagari-devanagari-400-normal 400 normal',
      'Plumora Sans: noto-sans/noto-sans-latin-700-normal 700 normal',
    ]],
    ['italic Hindi: Latin italics, and the fallback family for the script without italics', [run('नमस्ते Hi', 400, 'italic')], [
      'Plumora Sans Fallback: noto-sans-devanagari/noto-sans-devanagari-devanagari-400-normal 400 normal',
      'Plumora Sans: noto-sans/noto-sans-latin-400-italic 400 italic',
    ]],
    ['a script font draws its Latin; the default font only what it lacks', [run('Good morning नमस्ते', 400, 'normal', 'GreatVibes')], [
      'GreatVibes: great-vibes/great-vibes-latin-400-normal 400 normal',
      'Plumora Sans: noto-sans-devanagari/noto-sans-devanagari-devanagari-400-normal 400 normal',
    ]],
    ['emoji in two runs of one weight: the emoji font once', [run('😀'), run('🎉 #tag', 500)], [
      'Plumora Sans: emoji/twemoji 400 normal',
      'Plumora Sans: noto-sans/noto-sans-latin-400-normal 400 normal',
    ]],
  ])('%s', async (_title, runs, expected) => {
    expect(await faces(runs)).toEqual(expected);
  });

  it('embeds one rule per face, with data: URLs', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([7])));
    const rules = (await getEmbeddedFontCssForRuns([run('Hi 😀'), run('Yo 🎉')])).split('\n');
    // Both runs use the Latin and the emoji face, which makes four uses but only two rules.
    expect(rules).toHaveLength(2);
    expect(rules.every((r) => r.includes('src:url("data:font/woff2;base64,'))).toBe(true);
  });

  it('follows the emoji characters of each export as they come and go', async () => {
    // The faces drawing each code point are kept between exports: they must be worked out again
    // for another set of emoji characters, and the same set must give the same faces again.
    const registry = createFontRegistry({ loadFont: async () => new Uint8Array() });
    const owners = async (text: string) => {
      const faces = await registry.getExportFaces([run(text)]);
      return faces.filter((f) => f.unicodeRange && rangesIntersectText(f.unicodeRange, [0x2600])).map((f) => fileOf(f.url));
    };
    // The order of the four calls matters: each set of emoji characters is visited, left and
    // visited again. Faces kept from the other set would show up at one of the returns.
    const plain = await owners('Sunny \u2600 a');
    expect(await owners('Sunny \u2600\ufe0f a')).toEqual(['emoji/twemoji']);
    expect(await owners('Sunny \u2600 a')).toEqual(plain);
    expect(await owners('Sunny \u2600\ufe0f a')).toEqual(['emoji/twemoji']);
  });

  it('gives ☀️ to the emoji font and takes it from the text faces', async () => {
    const rules = await embedded([run('Sunny ☀️')]);
    const sun = [0x2600];
    const owners = rules.filter((r) => r.range && rangesIntersectText(r.range, sun));
    // Unlike a keycap's digit, which text faces keep, a presentation base has one owner. A text
    // face that still listed 0x2600 could draw the sun as a plain glyph.
    expect(owners.map((r) => r.face)).toEqual(['emoji/twemoji 400 normal']);
  });
});

function rangesIntersectText(range: string, cps: number[]): boolean {
  return parseUnicodeRange(range).some(([a, b]) => cps.some((c) => c >= a && c <= b));
}

describe('isTextBody', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // Neither the bytes nor the served type decides alone: markup without a type still counts as
  // text, an empty body does so even when served as a font, and a missing type does not turn font
  // bytes into text.
  it.each([
    ['an HTML page', bytes('<!doctype html><p>no'), 'text/html', true],
    ['markup after a byte order mark and spaces', bytes('\ufeff \n<html>'), '', true],
    ['an empty body', new Uint8Array(0), 'font/woff2', true],
    ['JSON', bytes('{"error":1}'), 'application/json', true],
    ['a WOFF2 file', bytes('wOF2\u0000\u0001'), 'font/woff2', false],
    ['font bytes served without a type', new Uint8Array([0, 1, 0, 0, 9]), '', false],
  ])('%s', (_, body, type, expected) => {
    expect(isTextBody(body, type)).toBe(expected);
  });
});

describe('the emoji font in an export', () => {
  const require = createRequire(import.meta.url);
  // The real font and subsetter are read from the installed packages, because cutting a font down
  // needs valid files, unlike the tests that get by with a few dummy bytes. An ES module has no
  // require of its own, hence createRequire above.
  const woff2 = new Uint8Array(readFileSync(require.resolve('twemoji-colr-font/twemoji.woff2')));
  const wasm = new Uint8Array(readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')));
  const run = (text: string): FontRun => ({ family: '', text, weight: 400, style: 'normal' });
  // The emoji face is the one whose range holds the emoji block.
  const emojiRule = (css: string) => css.split('\n').find((r) => /unicode-range:[^}]*1F6[0-9A-F]{2}/.test(r));

  async function freshRegistry(subsetter: boolean) {
    // Drops the loaded modules so that the import below starts with nothing kept. Otherwise emoji
    // bytes or a subsetter loaded by an earlier test would be reused, and neither the fetch counts
    // nor the missing subsetter could be observed.
    vi.resetModules();
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      if (url.endsWith('harfbuzz-subset.wasm')) return subsetter ? new Response(wasm) : new Response('', { status: 404 });
      if (url.endsWith('twemoji.woff2')) return new Response(woff2);
      return new Response(new Uint8Array([1, 2, 3]));
    });
    return { registry: await import('./font_registry'), fetched };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('is cut down to the characters of the scene, one subset per set of emoji', async () => {
    const { registry, fetched } = await freshRegistry(true);
    const first = emojiRule(await registry.getEmbeddedFontCssForRuns([run('Good morning ☀️ 👩‍💻 a')]))!;
    expect(first).toMatch(/src:url\("data:font\/woff;base64,[^"]+"\) format\("woff"\);unicode-range:/);
    expect(first.length).toBeLessThan(60_000);
    // Other letters and counts (ASCII is always kept) give the same subset; another emoji a new one.
    const second = emojiRule(await registry.getEmbeddedFontCssForRuns([run('Good morning ☀️ 👩‍💻 b 1042')]));
    expect(second).toBe(first);
    const third = emojiRule(await registry.getEmbeddedFontCssForRuns([run('Good morning ☀️ 👩‍💻 🇫🇷')]));
    expect(third).not.toBe(first);
    // Three exports with two different subsets, yet the emoji font and the subsetter are each
    // requested once: both are kept, and only the cutting is repeated.
    expect(fetched.filter((u) => u.endsWith('twemoji.woff2') || u.endsWith('.wasm'))).toHaveLength(2);
  });

  it('goes in whole when the subsetter cannot be fetched, and is cut down once it can', async () => {
    const { registry } = await freshRegistry(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rule = emojiRule(await registry.getEmbeddedFontCssForRuns([run('Hi 😀')]))!;
    expect(rule).toContain('format("woff2")');
    // Base64 turns three bytes into four characters, so a rule holding the whole font is longer
    // than the file itself. A subset would be far below that.
    expect(rule.length).toBeGreaterThan(woff2.length);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    // Only fetch changes, the registry stays the same. The next export gives a WOFF subset only if
    // neither the failed subsetter load nor the uncut result was remembered for good.
    vi.stubGlobal('fetch', async (url: string) => new Response(url.endsWith('.wasm') ? wasm : woff2));
    expect(emojiRule(await registry.getEmbeddedFontCssForRuns([run('Hi 😀')]))).toContain('format("woff")');
  });
});

describe('a font registry of its own', () => {
  it('reads font files with its own loader, once each, and knows only the fonts registered with it', async () => {
    const read: string[] = [];
    // The comma expression records the URL and then answers the bytes. Two reads are expected over
    // both exports, since Hi and Ho need the same Latin files.
    const registry = createFontRegistry({ loadFont: async (url) => (read.push(url), new Uint8Array([1, 2, 3])) });
    const css = await registry.getEmbeddedFontCss(['Rye'], 'Hi', [{ weight: 400, style: 'normal' }]);
    expect(css).toContain('src:url("data:font/woff2;base64,AQID") format("woff2")');
    await registry.getEmbeddedFontCss(['Rye'], 'Ho', [{ weight: 400, style: 'normal' }]);
    expect(read.map(fileOf).sort()).toEqual(['noto-sans/noto-sans-latin-400-normal', 'rye/rye-latin-400-normal']);
    await registry.registerFontBytes('Only-Here', new Uint8Array([0x4f, 0x54, 0x54, 0x4f, 0]).buffer);
    expect(registry.isRegisteredFamily('Only-Here')).toBe(true);
    // Neither the shared registry nor another new one may see the font, which shows that
    // downloaded families are held per registry and not in the module.
    expect(isRegisteredFamily('Only-Here')).toBe(false);
    expect(createFontRegistry({ loadFont: async () => new Uint8Array() }).isRegisteredFamily('Only-Here')).toBe(false);
  });

  it('leaves a small Latin face whole for a Latin text alone, without loading the subsetter', async () => {
    const latin = new Uint8Array(readFileSync(createRequire(import.meta.url).resolve('@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2')));
    const fetched: string[] = [];
    // Font files come through loadFont here, while the subsetter goes through the global fetch. An
    // empty list at the end therefore means that the subsetter was never asked for.
    vi.stubGlobal('fetch', async (url: string) => (fetched.push(url), new Response('', { status: 404 })));
    const registry = createFontRegistry({ loadFont: async () => latin });
    const css = await registry.getEmbeddedFontCssForRuns([{ family: '', text: 'Hello, world', weight: 400, style: 'normal' }]);
    expect(css).toContain('src:url("data:font/woff2;base64,');
    expect(fetched).toEqual([]);
    // This group has no afterEach to remove stubs, so the test does it itself.
    vi.unstubAllGlobals();
  });

  it('fails an export whose font file its loader cannot read', async () => {
    // The loader's own error has to reach the caller with its message intact, since that message
    // names the file and the HTTP status.
    const registry = createFontRegistry({ loadFont: async (url) => Promise.reject(new Error(`font file ${url} could not be read: HTTP 404`)) });
    await expect(registry.getEmbeddedFontCss(['Bangers'], 'Boom')).rejects.toThrow(/HTTP 404/);
  });
});
