import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { mdiHeartOutline, mdiRepeatVariant, mdiShareVariantOutline } from '@mdi/js';
import { MdiIcon } from '../common/icons';
import { DEFAULT_PROFILE_PICTURE, useImageUrl } from '../common/pictures';
import { Constants } from '../constants';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { TweetDetails } from '../model/tweet_details';
import type { TweetLayerModel } from '../model/tweet_layer_model';
import { ensureFontRuns } from '../render/font_registry';
import { isStyled, sceneFontRuns } from '../render/scene_font_runs';
import { PICTURE_OF_ATTR } from '../render/scene_pictures';
import { assetUrl, type ImageResolver } from '../render/image_sources';
import { argbToCss, sceneFont, xmlSafeText } from '../render/scene_contract';
import { getDisplayVerifiedIcon, QuietImg } from '../uiutils';
import type { InteractionKey } from './editor_keys';
import { countRender } from './render_counts';
import { footerTimeAndDate } from './tweet_footer';
import { cardColors, getTweetSpans, isImageOnlyPost, type TweetSpan } from './tweet_spans';

// The post card. It keeps no state of its own: every render reads the layer's `details`, so a
// canvas redraw is all it takes for an edit to show. Everything here ends up inside the canvas
// scene's <foreignObject> and is rasterized as it stands for the PNG, so styles live in
// TWEET_LAYER_CSS (placed in the scene's own <style>) or inline, and text is only ever React
// text nodes.

// Browser note (WebKit): an SVG image places boxes at whole logical pixels while the screen
// places them at device pixels, so every box of the card sits at a whole pixel: the badge's
// negative margins keep it from stretching the name's line box (it stays centred), and the
// statistics row's texts are as high as the row.

/** The card's outer margin, inner spacing and border width, in logical pixels. */
const CARD_MARGIN = 15;
const CARD_PADDING = 10;
const CARD_BORDER = 2;
/** The width inside the card's border and spacing, where the photo is fitted. */
const cardContentWidth = (width: number) => Math.max(0, width - 2 * (CARD_MARGIN + CARD_PADDING + CARD_BORDER));

/** Card styles; the canvas puts them in the scene's <style> so the scene is self-contained. */
export const TWEET_LAYER_CSS = `
.plm-root{display:flow-root;margin:0;padding:0;text-align:left;font-size:14px;font-weight:400;font-style:normal;line-height:normal;letter-spacing:normal;color:#000;-webkit-text-size-adjust:none;text-size-adjust:none}
.plm-root *{box-sizing:border-box}
.plm-card{margin:${CARD_MARGIN}px;padding:${CARD_PADDING}px;border:${CARD_BORDER}px solid;border-radius:10px;display:flex;flex-direction:column;align-items:flex-start}
.plm-btn{-webkit-appearance:none;appearance:none;display:block;background:none;border:0;border-radius:0;padding:0;margin:0;font:inherit;color:inherit;letter-spacing:inherit;line-height:inherit;text-align:inherit;text-transform:none;text-indent:0;text-shadow:none;cursor:pointer;-webkit-tap-highlight-color:transparent;-webkit-user-select:none;user-select:none}
.plm-btn:focus{outline:none}
.plm-btn:focus-visible{outline:2px solid #1a8cd8;outline-offset:1px}
.plm-header{display:flex;align-items:center;width:100%}
.plm-pic{flex:none;width:60px;height:60px;border-radius:50%;overflow:hidden;background:#fff}
.plm-pic img{display:block;width:60px;height:60px;object-fit:cover}
.plm-names{flex:1 1 0;min-width:0;margin-left:10px;display:flex;flex-direction:column;align-items:stretch;text-align:left}
.plm-name,.plm-uid{display:block;font-weight:500;overflow-wrap:anywhere}
.plm-name{font-size:var(--plm-name-size)}
.plm-uid{font-size:var(--plm-uid-size)}
.plm-badge{display:inline-block;vertical-align:middle;margin:-6px 0}
.plm-text{align-self:stretch;margin-top:10px;white-space:pre-wrap;overflow-wrap:anywhere;word-break:normal;font-size:var(--plm-text-size);line-height:var(--plm-text-line-height);letter-spacing:var(--plm-text-letter-spacing)}
.plm-photo{align-self:stretch;margin-top:10px;display:flex;justify-content:center}
.plm-photo img{display:block;max-width:100%;height:auto;object-fit:cover}
.plm-gap{display:block;height:10px;flex:none}
.plm-footer{align-self:stretch;margin-top:15px;margin-bottom:5px;font-size:14px;overflow-wrap:anywhere}
.plm-stats{align-self:stretch;margin-bottom:5px;display:flex;align-items:center;font-size:14px;line-height:20px;white-space:pre}
.plm-stats .plm-fill{flex:1 1 0;min-width:0}
.plm-stats img,.plm-stats svg{display:block;flex:none}
`;

/**
 * The card's text sizes and the post text's line and letter spacing, as custom properties of
 * the elements that read them in TWEET_LAYER_CSS (the name, the user id and the post text). A
 * slider step or a size or spacing press writes them (applyCardStyles) without rendering the
 * card, so that only those elements and what they hold are styled again; the card writes them
 * after each of its renders too.
 */
export function cardStyleVars(d: TweetDetails): { selector: string; vars: Record<`--plm-${string}`, string> }[] {
  return [
    { selector: '.plm-name', vars: { '--plm-name-size': `${d.nameFontSize}px` } },
    { selector: '.plm-uid', vars: { '--plm-uid-size': `${d.uidFontSize}px` } },
    {
      selector: '.plm-text',
      vars: {
        '--plm-text-size': `${d.tweetFontSize}px`,
        '--plm-text-line-height': String(d.tweetLineSpacing),
        '--plm-text-letter-spacing': `${d.tweetLetterSpacing}px`,
      },
    },
  ];
}

/** Writes the record's card styles (cardStyleVars) onto a card drawn by TweetLayer, given its root. */
export function applyCardStyles(root: HTMLElement, d: TweetDetails): void {
  for (const { selector, vars } of cardStyleVars(d)) {
    const el = root.querySelector<HTMLElement>(selector);
    if (!el) continue;
    for (const [name, value] of Object.entries(vars)) {
      if (el.style.getPropertyValue(name) !== value) el.style.setProperty(name, value);
    }
  }
}

/** Class of the card's root element. */
export const CARD_ROOT_CLASS = 'plm-root';

export interface TweetLayerProps {
  layer: TweetLayerModel;
  /** Card width in logical pixels: the canvas width. */
  width: number;
  onInteraction: (key: InteractionKey) => void;
  resolveImage: ImageResolver;
}

/**
 * The post card, laid out top to bottom: header, text, photo, footer, statistics. Each part is
 * memoized on the plain values it draws, so a redraw renders again only the parts whose values
 * changed. Text sizes and spacings are custom properties written onto the texts (cardStyleVars),
 * so a size or spacing step renders none of the parts.
 */
export function TweetLayer({ layer, width, onInteraction, resolveImage }: TweetLayerProps) {
  const d = layer.details;
  const ios = Constants.isIOS;
  const colors = cardColors(d.isDarkMode);
  const showText = !isImageOnlyPost(d);
  const spans = useStableSpans(showText ? getTweetSpans(d, ios) : noSpans);
  const textFamily = d.tweetFontUid;
  const footer = useFooterText(d);
  // Every string the card draws, so that the registry loads each unicode-range file they need
  // (the post text's family, and the default font for everything else).
  const cardText = [d.name, d.uid, footer, d.source, d.commentsCount, d.retweetCount, d.likesCount, d.viewsCount, ...spans.map((s) => s.text)].join(' ');

  // The faces the card's texts draw with, in their weights and styles, read from the card itself
  // so that the screen declares what the exporter embeds. Sizes do not change which faces.
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // Inside a shadow host that has not rendered its slot yet (Ionic's content on the page's first
    // frame) the card has no computed style, so its weights and styles cannot be read: wait for it.
    let frame = 0;
    let tries = 600;
    const declare = () => {
      if (!isStyled(root) && tries-- > 0) frame = requestAnimationFrame(declare);
      else void ensureFontRuns(sceneFontRuns(root));
    };
    declare();
    return () => cancelAnimationFrame(frame);
  }, [textFamily, cardText, d.tweetFontWeight, d.tweetFontStyle]);
  // The texts' sizes and spacings are not part of the rendered styles: steps that render
  // nothing write them, and so does every render, before the card is painted (a part mounted by
  // this render gets them at once, and an undo to the values of an earlier render reaches the
  // screen).
  useLayoutEffect(() => {
    if (rootRef.current) applyCardStyles(rootRef.current, d);
  });

  return (
    // The card is a picture with a fixed layout: it keeps left-to-right whatever the interface
    // language, while each text inside takes the direction of its own content.
    <div ref={rootRef} className={CARD_ROOT_CLASS} dir="ltr" style={{ width, fontFamily: sceneFont('').fontFamily }}>
      <div className="plm-card" style={{ backgroundColor: argbToCss(colors.fill), borderColor: argbToCss(colors.border) }}>
        <CardHeader
          name={d.name}
          uid={ios ? null : d.uid}
          verified={d.verified}
          dark={d.isDarkMode}
          thumbnail={d.thumbnail}
          resolve={resolveImage}
          onInteraction={onInteraction}
        />
        {showText && (
          <CardText
            spans={spans}
            family={textFamily}
            align={d.tweetAlignment}
            fontStyle={d.tweetFontStyle}
            fontWeight={d.tweetFontWeight}
            onInteraction={onInteraction}
          />
        )}
        {d.tweetImage ? <AttachedPhoto path={d.tweetImage} maxWidth={cardContentWidth(width)} resolve={resolveImage} onInteraction={onInteraction} /> : null}
        {!d.showDateTime && <span className="plm-gap" />}
        {d.showDateTime && <CardFooter footer={footer} source={d.source} dark={d.isDarkMode} onInteraction={onInteraction} />}
        {d.showStats && (
          <CardStats
            comments={d.commentsCount}
            retweets={d.retweetCount}
            likes={d.likesCount}
            views={d.viewsCount}
            dark={d.isDarkMode}
            onInteraction={onInteraction}
          />
        )}
      </div>
    </div>
  );
}

const noSpans: TweetSpan[] = [];

/** The footer's time and date, formatted again only when they change. */
function useFooterText(d: TweetDetails): string {
  const { hour, minute } = d.tweetTime;
  const day = d.tweetDate.getTime();
  return useMemo(() => (d.showDateTime ? footerTimeAndDate({ hour, minute }, new Date(day)) : ''), [d.showDateTime, hour, minute, day]);
}

/** The previous spans while their texts and colours are unchanged, so the runs below are not redrawn. */
function useStableSpans(spans: TweetSpan[]): TweetSpan[] {
  const kept = useRef(spans);
  const old = kept.current;
  const same = old.length === spans.length && old.every((s, i) => s.text === spans[i].text && s.color === spans[i].color);
  if (!same) kept.current = spans;
  return kept.current;
}

type Interact = (key: InteractionKey) => void;

/**
 * The accessible name of one of the card's buttons: what the part is, then the text it shows,
 * so that a screen reader reads the visible words and a voice command can say them.
 */
export function cardPartName(part: string, shown: string): string {
  const text = shown.replace(/\s+/g, ' ').trim();
  return text ? `${part}: ${text}` : part;
}

interface CardHeaderProps {
  name: string;
  /** The handle; null where the platform shows none. */
  uid: string | null;
  verified: string;
  dark: boolean;
  thumbnail: string;
  resolve: ImageResolver;
  onInteraction: Interact;
}

const CardHeader = memo(function CardHeader(p: CardHeaderProps) {
  countRender('CardHeader');
  const l10n = useAppLocalizations();
  const colors = cardColors(p.dark);
  return (
    <div className="plm-header">
      <ProfileButton thumbnail={p.thumbnail} resolve={p.resolve} onInteraction={p.onInteraction} />
      <button type="button" className="plm-btn plm-names" aria-label={cardPartName(l10n.card_name, `${xmlSafeText(p.name)} ${p.uid === null ? '' : xmlSafeText(p.uid)}`)} onClick={() => p.onInteraction('name')}>
        <span className="plm-name" style={{ color: argbToCss(colors.name) }}>
          <NameText name={p.name} verified={p.verified} dark={p.dark} />
        </span>
        {p.uid !== null && (
          <span className="plm-uid" dir="auto" style={{ color: argbToCss(colors.secondary) }}>
            <PlainText text={p.uid} />
          </span>
        )}
      </button>
    </div>
  );
});

const ProfileButton = memo(function ProfileButton({ thumbnail, resolve, onInteraction }: { thumbnail: string; resolve: ImageResolver; onInteraction: Interact }) {
  countRender('ProfileButton');
  const l10n = useAppLocalizations();
  return (
    <button type="button" className="plm-btn plm-pic" aria-label={l10n.profile_picture} onClick={() => onInteraction('picture')}>
      <ProfilePicture thumbnail={thumbnail} resolve={resolve} />
    </button>
  );
});

const NameText = memo(function NameText({ name, verified, dark }: { name: string; verified: string; dark: boolean }) {
  countRender('NameText');
  return (
    <>
      <bdi>{xmlSafeText(name)}</bdi> {verified ? getDisplayVerifiedIcon(dark ? 'white' : verified, 22) : null}
    </>
  );
});

const PlainText = memo(function PlainText({ text }: { text: string }) {
  return <>{xmlSafeText(text)}</>;
});

interface CardTextProps {
  spans: TweetSpan[];
  family: string;
  align: TweetDetails['tweetAlignment'];
  fontStyle: TweetDetails['tweetFontStyle'];
  fontWeight: TweetDetails['tweetFontWeight'];
  onInteraction: Interact;
}

const CardText = memo(function CardText(p: CardTextProps) {
  countRender('CardText');
  const l10n = useAppLocalizations();
  const textFont = sceneFont(p.family);
  return (
    <button
      type="button"
      className="plm-btn plm-text"
      aria-label={cardPartName(l10n.tweet_text, p.spans.map((s) => s.text).join(''))}
      dir="auto"
      {...textFont.attributes}
      style={{
        textAlign: p.align,
        fontFamily: textFont.fontFamily,
        fontStyle: p.fontStyle,
        fontWeight: p.fontWeight,
      }}
      onClick={() => p.onInteraction('tweet')}
    >
      <TextRuns spans={p.spans} />
    </button>
  );
});

/**
 * The post text, one element per run of words in the same colour. The words join into one text
 * node per run (they draw exactly as separate spans would), which keeps the element count of a
 * long text small: every element of it is restyled and laid out again on each text size step.
 */
const TextRuns = memo(function TextRuns({ spans }: { spans: TweetSpan[] }) {
  countRender('TextRuns');
  return colourRuns(spans).map((run, i) => (
    <span key={i} style={{ color: argbToCss(run.color) }}>
      {run.text}
    </span>
  ));
});

/** Adjacent spans of one colour, joined. */
export function colourRuns(spans: readonly TweetSpan[]): { text: string; color: TweetSpan['color'] }[] {
  const runs: { text: string; color: TweetSpan['color'] }[] = [];
  for (const span of spans) {
    const last = runs[runs.length - 1];
    if (last && last.color === span.color) last.text += span.text;
    else runs.push({ text: span.text, color: span.color });
  }
  return runs;
}

const CardFooter = memo(function CardFooter({ footer, source, dark, onInteraction }: { footer: string; source: string; dark: boolean; onInteraction: Interact }) {
  countRender('CardFooter');
  const l10n = useAppLocalizations();
  const colors = cardColors(dark);
  return (
    <button type="button" className="plm-btn plm-footer" aria-label={cardPartName(l10n.card_footer, `${footer}${xmlSafeText(source)}`)} style={{ color: argbToCss(colors.secondary) }} onClick={() => onInteraction('footer')}>
      <span>{footer}</span>
      <span style={{ color: argbToCss(colors.link) }}>{xmlSafeText(source)}</span>
    </button>
  );
});

interface CardStatsProps {
  comments: string;
  retweets: string;
  likes: string;
  views: string;
  dark: boolean;
  onInteraction: Interact;
}

const CardStats = memo(function CardStats({ comments, retweets, likes, views, dark, onInteraction }: CardStatsProps) {
  countRender('CardStats');
  const l10n = useAppLocalizations();
  const colors = cardColors(dark);
  return (
    <button type="button" className="plm-btn plm-stats" aria-label={cardPartName(l10n.card_statistics, [comments, retweets, likes, views].map(xmlSafeText).join(' '))} style={{ color: argbToCss(colors.secondary) }} onClick={() => onInteraction('stats')}>
      <QuietImg src={assetUrl(dark ? 'assets/images/comment_light.png' : 'assets/images/comment.png')} size={16} />
      <span>{` ${xmlSafeText(comments)}`}</span>
      <span className="plm-fill" />
      <MdiIcon path={mdiRepeatVariant} size={20} />
      <span>{` ${xmlSafeText(retweets)}`}</span>
      <span className="plm-fill" />
      <MdiIcon path={mdiHeartOutline} size={16} />
      <span>{` ${xmlSafeText(likes)}`}</span>
      <span className="plm-fill" />
      <QuietImg src={assetUrl(dark ? 'assets/images/views_light.png' : 'assets/images/views.png')} size={16} />
      <span>{` ${xmlSafeText(views)}`}</span>
      <span className="plm-fill" />
      <MdiIcon path={mdiShareVariantOutline} size={16} />
    </button>
  );
});

// What each picture of the card is, whatever the interface language: an export that cannot embed
// one names it by this in its message (the elements' accessible names are translated).
const PROFILE_PICTURE = 'profile picture';
const POST_PHOTO = 'post photo';
const pictureOf = (what: string) => ({ [PICTURE_OF_ATTR]: what });

/** The chosen picture, or the default one when none is chosen or the file cannot be read. */
function ProfilePicture({ thumbnail, resolve }: { thumbnail: string; resolve: ImageResolver }) {
  const chosen = useImageUrl(thumbnail ? { kind: 'file', path: thumbnail } : null, resolve);
  const fallback = useImageUrl({ kind: 'asset', name: DEFAULT_PROFILE_PICTURE }, resolve);
  const pending = !!thumbnail && !chosen.failed && !chosen.url;
  if (pending) return <span data-state="loading" />;
  const shown = !chosen.failed ? chosen : fallback;
  if (shown.failed || !shown.url) return <span data-state="failed" />;
  return <img src={shown.url} alt="" draggable={false} data-state="shown" {...pictureOf(PROFILE_PICTURE)} onError={shown.onError} />;
}

/**
 * The size a photo of `natural` pixels is shown at in a card whose content is `maxWidth` wide: its
 * natural size, scaled down with its aspect kept when it is wider, and the height then rounded to a
 * whole logical pixel (the picture covers that box, cut by under half a pixel): the footer and
 * statistics below it then sit at a whole pixel, where an exported picture places them too (see
 * the browser note at the top).
 */
export function attachedPhotoSize(natural: { width: number; height: number }, maxWidth: number): { width: number; height: number } {
  const width = Math.min(natural.width, maxWidth);
  return { width, height: Math.max(1, Math.round((width * natural.height) / natural.width)) };
}

/** The attached photo at its natural size, scaled down to the card; nothing when the file cannot be read. */
const AttachedPhoto = memo(function AttachedPhoto({ path, maxWidth, resolve, onInteraction }: { path: string; maxWidth: number; resolve: ImageResolver; onInteraction: Interact }) {
  const l10n = useAppLocalizations();
  const photo = useImageUrl({ kind: 'file', path }, resolve);
  const [natural, setNatural] = useState<{ url: string; width: number; height: number } | null>(null);
  if (photo.failed || !photo.url) return null;
  const size = natural?.url === photo.url && natural.width > 0 && natural.height > 0 ? attachedPhotoSize(natural, maxWidth) : null;
  return (
    <button type="button" className="plm-btn plm-photo" aria-label={l10n.tweet_photo} onClick={() => onInteraction('tweet')}>
      <img
        src={photo.url}
        alt=""
        draggable={false}
        style={size ? { width: size.width, height: size.height } : undefined}
        data-state={size ? 'loaded' : 'loading'}
        {...pictureOf(POST_PHOTO)}
        onLoad={(e) => setNatural({ url: photo.url!, width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
        onError={photo.onError}
      />
    </button>
  );
});
