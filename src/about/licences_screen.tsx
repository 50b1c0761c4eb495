/*
 * Draws the credits page from data that is fixed before it renders: the fonts manifest, the
 * build's library list and one constant credit line. The component keeps no state and loads
 * nothing, so one pass builds its three sections: emoji, fonts and libraries. The emoji font is
 * taken out of the default family's sources and credited in the first section, while the remaining
 * sources are joined into one entry at the head of the font list.
 */
import { IonContent, IonPage } from '@ionic/react';
import licences from 'virtual:licences';
import { BUILT_IN_FAMILIES, DEFAULT_FAMILY_SOURCES } from '../render/fonts_manifest';
import { DEFAULT_FONT_FAMILY } from '../render/font_registry';
import { paths } from '../navigation/paths';
import './licences_screen.css';
import { ScreenHeader } from '../common/screen_header';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';

/**
 * What the app ships under licences that ask for credit: the fonts (from the fonts manifest,
 * which records each family's source and licence), the emoji artwork, and the libraries, whose
 * list the build reads from the installed packages. The screen's own words are in the interface
 * language; the names, licences and the emoji artwork's credit line stay as their makers wrote them.
 */
const TWEMOJI_CREDIT =
  'Emoji graphics from Twemoji, copyright Twitter, Inc and other contributors, licensed under CC BY 4.0 (https://creativecommons.org/licenses/by/4.0/).';

/** A package spec "name@version" as its name and version. */
function splitSource(source: string): { name: string; version: string } {
  const at = source.lastIndexOf('@');
  return at > 0 ? { name: source.slice(0, at), version: source.slice(at + 1) } : { name: source, version: '' };
}

export function LicencesScreen() {
  const l10n = useAppLocalizations();
  // The "@" that ends the prefix keeps out packages whose names merely start the same way, and
  // ensures that splitSource finds a version separator. With no match the font note is left out,
  // but the credit line still shows.
  const twemoji = DEFAULT_FAMILY_SOURCES.find((s) => s.source.startsWith('twemoji-colr-font@'));
  // Compares by identity, so just the entry found above is removed; if none was found, every
  // source stays in the list.
  const defaultParts = DEFAULT_FAMILY_SOURCES.filter((s) => s !== twemoji);
  // A library's text is an index into licences.texts, and a negative one means there is no text,
  // so a note naming the licence takes its place. Index 0 is valid, hence the test for >= 0 and
  // not for truth. Library keys include the version, so two versions of one package can both be
  // listed.
  return (
    <IonPage>
      <ScreenHeader title={l10n.open_source_licences} backTo={paths.about} />
      <IonContent className="licences-content">
        <section aria-labelledby="licences-emoji">
          <h2 id="licences-emoji">{l10n.licences_emoji}</h2>
          <p className="licences-credit">{TWEMOJI_CREDIT}</p>
          {twemoji && (
            <p className="licences-note">
              {fillPlaceholders(l10n.licences_emoji_font, {
                font: `${twemoji.fontName}, ${splitSource(twemoji.source).name} ${splitSource(twemoji.source).version}, ${twemoji.licence}`,
              })}
            </p>
          )}
        </section>

        <section aria-labelledby="licences-fonts">
          <h2 id="licences-fonts">{l10n.fonts}</h2>
          <p className="licences-note">{fillPlaceholders(l10n.licences_fonts_note, { ofl: 'SIL Open Font License 1.1', apache: 'Apache License 2.0' })}</p>
          <ul className="licences-list">
            <li>
              <span className="licences-name">{DEFAULT_FONT_FAMILY}</span>
              <span className="licences-detail">
                {fillPlaceholders(l10n.licences_default_font, { parts: defaultParts.map((s) => `${s.fontName} (${s.licence})`).join(', ') })}
              </span>
            </li>
            {BUILT_IN_FAMILIES.map((f) => (
              <li key={f.family}>
                <span className="licences-name">{f.family}</span>
                <span className="licences-detail">
                  {fillPlaceholders(l10n.licences_font_from, { font: f.fontName, licence: f.licence, source: f.source })}
                </span>
              </li>
            ))}
          </ul>
        </section>

        <section aria-labelledby="licences-libraries">
          <h2 id="licences-libraries">{l10n.licences_libraries}</h2>
          <ul className="licences-list">
            {licences.libraries.map((lib) => (
              <li key={`${lib.name}@${lib.version}`}>
                <details>
                  <summary>
                    <span className="licences-name">
                      {lib.name} {lib.version}
                    </span>
                    <span className="licences-detail">
                      {lib.licence}
                      {lib.author ? `, ${lib.author}` : ''}
                    </span>
                  </summary>
                  {lib.url && <p className="licences-url">{lib.url}</p>}
                  {lib.text >= 0 ? (
                    <pre className="licences-text">{licences.texts[lib.text]}</pre>
                  ) : (
                    <p className="licences-note">{fillPlaceholders(l10n.licences_no_file, { licence: lib.licence, url: 'https://spdx.org/licenses/' })}</p>
                  )}
                </details>
              </li>
            ))}
          </ul>
        </section>
      </IonContent>
    </IonPage>
  );
}

export default LicencesScreen;
