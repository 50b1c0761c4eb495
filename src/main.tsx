/*
 * Starts the app: the styles are begun first, `main` is given the callback that mounts the React
 * tree, and a rejection ends in a plain message on the page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './app/theme.css';
import './common/dialogs.css';
import { MyApp } from './app/app';
import { applyAppStyles, takeOverBootHome } from './app/boot_home';
import { main } from './app/startup';

const styles = applyAppStyles();

void main(async () => {
  // A rejection here skips the render.
  await styles;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}).catch((e) => {
  console.error('start-up failed', e);
  takeOverBootHome();
  // Setting the text replaces whatever the root element held.
  document.getElementById('root')!.textContent = 'Plumora could not start.';
});
