import { useEffect } from 'react';

// The interface's font stack (theme.css) names the system's fonts first and the bundled default
// family after them, for scripts the system cannot draw (a desktop without Devanagari, say). The
// bundled faces are declared for the texts of the language on screen only, so a Latin interface
// loads nothing and another language loads the files of its own script.

const drawnBySystemFonts = /^[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]*$/u;

/** Weights the interface draws its texts in. */
const interfaceVariants = [
  { weight: 400, style: 'normal' },
  { weight: 700, style: 'normal' },
] as const;

/** The text a language table needs drawn, or '' when the system's Latin fonts draw all of it. */
export function interfaceScriptText(texts: readonly string[]): string {
  const text = texts.join(' ');
  return drawnBySystemFonts.test(text) ? '' : text;
}

/** Declares the bundled faces for the texts of the table on screen (see above). */
export function useInterfaceFonts(table: object): void {
  useEffect(() => {
    const text = interfaceScriptText(Object.values(table).filter((v): v is string => typeof v === 'string'));
    if (!text) return;
    void import('../render/font_registry')
      .then((m) => m.ensureFontsLoaded([], text, interfaceVariants))
      .catch((e: unknown) => console.debug('interface fonts not declared', e));
  }, [table]);
}
