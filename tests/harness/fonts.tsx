// Test page for the font registry. /tests/harness/fonts.html exposes the registry on window for browser
// tests; ?view=list shows every built-in family as the fonts sheet lists it, for looking at.
import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { fontsList } from '../../src/fonts/fonts_list';
import * as registry from '../../src/render/font_registry';

declare global {
  interface Window {
    fontRegistry: typeof registry;
    fontsList: readonly string[];
    harnessReady: boolean;
  }
}

window.fontRegistry = registry;
window.fontsList = fontsList;

function FamilyList() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.all(fontsList.map((f) => registry.ensureFontsLoaded([f], `${f} - Sample text`))).then(() => {
      setReady(true);
      window.harnessReady = true;
    });
  }, []);
  return (
    <div data-ready={ready}>
      {fontsList.map((f) => (
        <div key={f} className="row" style={{ fontFamily: registry.fontFamilyStack(f) }}>
          {f} - Sample text
        </div>
      ))}
    </div>
  );
}

const view = new URLSearchParams(location.search).get('view');
void registry.initFontRegistry().then(() => {
  if (view === 'list') createRoot(document.getElementById('root')!).render(<FamilyList />);
  else window.harnessReady = true;
});
