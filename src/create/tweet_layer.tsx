import { useEffect, useRef } from 'react';
import { mdiHeartOutline, mdiRepeatVariant, mdiShareVariantOutline } from '@mdi/js';
import { MdiIcon } from '../common/icons';
import { DEFAULT_PROFILE_PICTURE, useImageUrl } from '../common/pictures';
import { Constants } from '../constants';
import type { TweetLayerModel } from '../model/tweet_layer_model';
import { ensureFontRuns } from '../render/font_registry';
import { isStyled, sceneFontRuns } from '../render/scene_font_runs';
import { assetUrl, type ImageResolver } from '../render/image_sources';
import { argbToCss, sceneFont, xmlSafeText } from '../render/scene_contract';
import { getDisplayVerifiedIcon, QuietImg } from '../uiutils';
import type { InteractionKey } from './editor_keys';
import { footerTimeAndDate } from './tweet_footer';
import { cardColors, getTweetSpans, isImageOnlyPost } from './tweet_spans';

// The post card. It keeps no state of its own: every render reads the layer's `details`, so a
// canvas redraw is all it takes for an edit to show. Everything here ends up inside the canvas
// scene's <foreignObject> and is rasterized as it stands for the PNG, so styles live in
// TWEET_LAYER_CSS (placed in the scene's own <style>) or inline, and text is only ever React
// text nodes.

// Browser note (WebKit): an SVG image places boxes at whole logical pixels while the screen
// places them at device pixels, so every box of the card sits at a whole pixel: the badge's
// negative margins keep it from stretching the name's line box (it stays centred), and the
// statistics row's texts are as high as the row.

/** Card styles; the canvas puts them in the scene's <style> so the scene is self-contained. */
export const TWEET_LAYER_CSS = `
.plm-root{display:flow-root;margin:0;padding:0;text-align:left;font-size:14px;font-weight:400;font-style:normal;line-height:normal;letter-spacing:normal;color:#000;-webkit-text-size-adjust:none;text-size-adjust:none}
.plm-root *{box-sizing:border-box}
.plm-card{margin:15px;padding:10px;border:2px solid;border-radius:10px;display:flex;flex-direction:column;align-items:flex-start}
.plm-btn{-webkit-appearance:none;appearance:none;display:block;background:none;border:0;border-radius:0;padding:0;margin:0;font:inherit;color:inherit;letter-spacing:inherit;line-height:inherit;text-align:inherit;text-transform:none;text-indent:0;text-shadow:none;cursor:pointer;-webkit-tap-highlight-color:transparent;-webkit-user-select:none;user-select:none}
.plm-btn:focus{outline:none}
.plm-btn:focus-visible{outline:2px solid #1a8cd8;outline-offset:1px}
.plm-header{display:flex;align-items:center;width:100%}
.plm-pic{flex:none;width:60px;height:60px;border-radius:50%;overflow:hidden;background:#fff}
.plm-pic img{display:block;width:60px;height:60px;object-fit:cover}
.plm-names{flex:1 1 0;min-width:0;margin-left:10px;display:flex;flex-direction:column;align-items:stretch;text-align:left}
.plm-name,.plm-uid{display:block;font-weight:500;overflow-wrap:anywhere}
.plm-badge{display:inline-block;vertical-align:middle;margin:-6px 0}
.plm-text{align-self:stretch;margin-top:10px;white-space:pre-wrap;overflow-wrap:anywhere;word-break:normal}
.plm-photo{align-self:stretch;margin-top:10px;display:flex;justify-content:center}
.plm-photo img{display:block;max-width:100%;height:auto}
.plm-gap{display:block;height:10px;flex:none}
.plm-footer{align-self:stretch;margin-top:15px;margin-bottom:5px;font-size:14px;overflow-wrap:anywhere}
.plm-stats{align-self:stretch;margin-bottom:5px;display:flex;align-items:center;font-size:14px;line-height:20px;white-space:pre}
.plm-stats .plm-fill{flex:1 1 0;min-width:0}
.plm-stats img,.plm-stats svg{display:block;flex:none}
`;

export interface TweetLayerProps {
  layer: TweetLayerModel;
  /** Card width in logical pixels: the canvas width. */
  width: number;
  onInteraction: (key: InteractionKey) => void;
  resolveImage: ImageResolver;
}

/** The post card, laid out top to bottom: header, text, photo, footer, statistics. */
export function TweetLayer({ layer, width, onInteraction, resolveImage }: TweetLayerProps) {
  const d = layer.details;
  const ios = Constants.isIOS;
  const colors = cardColors(d.isDarkMode);
  const showText = !isImageOnlyPost(d);
  const spans = showText ? getTweetSpans(d, ios) : [];
  const textFamily = d.tweetFontUid;
  const textFont = sceneFont(textFamily);
  const footer = d.showDateTime ? footerTimeAndDate(d.tweetTime, d.tweetDate) : '';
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

  return (
    // The card is a picture with a fixed layout: it keeps left-to-right whatever the interface
    // language, while each text inside takes the direction of its own content.
    <div ref={rootRef} className="plm-root" dir="ltr" style={{ width, fontFamily: sceneFont('').fontFamily }}>
      <div className="plm-card" style={{ backgroundColor: argbToCss(colors.fill), borderColor: argbToCss(colors.border) }}>
        <div className="plm-header">
          <button type="button" className="plm-btn plm-pic" aria-label="Profile picture" onClick={() => onInteraction('picture')}>
            <ProfilePicture thumbnail={d.thumbnail} resolve={resolveImage} />
          </button>
          <button type="button" className="plm-btn plm-names" aria-label="Name" onClick={() => onInteraction('name')}>
            <span className="plm-name" style={{ fontSize: d.nameFontSize, color: argbToCss(colors.name) }}>
              <bdi>{xmlSafeText(d.name)}</bdi>{' '}
              {d.verified ? getDisplayVerifiedIcon(d.isDarkMode ? 'white' : d.verified, 22) : null}
            </span>
            {!ios && (
              <span className="plm-uid" dir="auto" style={{ fontSize: d.uidFontSize, color: argbToCss(colors.secondary) }}>
                {xmlSafeText(d.uid)}
              </span>
            )}
          </button>
        </div>
        {showText && (
          <button
            type="button"
            className="plm-btn plm-text"
            aria-label="Tweet text"
            dir="auto"
            {...textFont.attributes}
            style={{
              textAlign: d.tweetAlignment,
              fontFamily: textFont.fontFamily,
              fontSize: d.tweetFontSize,
              fontStyle: d.tweetFontStyle,
              fontWeight: d.tweetFontWeight,
              letterSpacing: `${d.tweetLetterSpacing}px`,
              lineHeight: d.tweetLineSpacing,
            }}
            onClick={() => onInteraction('tweet')}
          >
            {spans.map((span, i) => (
              <span key={i} style={{ color: argbToCss(span.color) }}>
                {span.text}
              </span>
            ))}
          </button>
        )}
        {d.tweetImage ? <AttachedPhoto path={d.tweetImage} resolve={resolveImage} onTap={() => onInteraction('tweet')} /> : null}
        {!d.showDateTime && <span className="plm-gap" />}
        {d.showDateTime && (
          <button
            type="button"
            className="plm-btn plm-footer"
            aria-label="Footer"
            style={{ color: argbToCss(colors.secondary) }}
            onClick={() => onInteraction('footer')}
          >
            <span>{footer}</span>
            <span style={{ color: argbToCss(colors.link) }}>{xmlSafeText(d.source)}</span>
          </button>
        )}
        {d.showStats && (
          <button
            type="button"
            className="plm-btn plm-stats"
            aria-label="Statistics"
            style={{ color: argbToCss(colors.secondary) }}
            onClick={() => onInteraction('stats')}
          >
            <QuietImg src={assetUrl(d.isDarkMode ? 'assets/images/comment_light.png' : 'assets/images/comment.png')} size={16} />
            <span>{` ${xmlSafeText(d.commentsCount)}`}</span>
            <span className="plm-fill" />
            <MdiIcon path={mdiRepeatVariant} size={20} />
            <span>{` ${xmlSafeText(d.retweetCount)}`}</span>
            <span className="plm-fill" />
            <MdiIcon path={mdiHeartOutline} size={16} />
            <span>{` ${xmlSafeText(d.likesCount)}`}</span>
            <span className="plm-fill" />
            <QuietImg src={assetUrl(d.isDarkMode ? 'assets/images/views_light.png' : 'assets/images/views.png')} size={16} />
            <span>{` ${xmlSafeText(d.viewsCount)}`}</span>
            <span className="plm-fill" />
            <MdiIcon path={mdiShareVariantOutline} size={16} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The chosen picture, or the default one when none is chosen or the file cannot be read. */
function ProfilePicture({ thumbnail, resolve }: { thumbnail: string; resolve: ImageResolver }) {
  const chosen = useImageUrl(thumbnail ? { kind: 'file', path: thumbnail } : null, resolve);
  const fallback = useImageUrl({ kind: 'asset', name: DEFAULT_PROFILE_PICTURE }, resolve);
  const pending = !!thumbnail && !chosen.failed && !chosen.url;
  if (pending) return <span data-state="loading" />;
  const shown = !chosen.failed ? chosen : fallback;
  if (shown.failed || !shown.url) return <span data-state="failed" />;
  return <img src={shown.url} alt="" draggable={false} data-state="shown" onError={shown.onError} />;
}

/** The attached photo at its natural size, scaled down to the card; nothing when the file cannot be read. */
function AttachedPhoto({ path, resolve, onTap }: { path: string; resolve: ImageResolver; onTap: () => void }) {
  const photo = useImageUrl({ kind: 'file', path }, resolve);
  if (photo.failed || !photo.url) return null;
  return (
    <button type="button" className="plm-btn plm-photo" aria-label="Tweet photo" onClick={onTap}>
      <img src={photo.url} alt="" draggable={false} onError={photo.onError} />
    </button>
  );
}
