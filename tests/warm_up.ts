import { chromium, type FullConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium';

// The dev server compiles each module on its first request. Left to the tests, the first files
// to run (four to six at once) would all wait on that cold compile, and a lazy screen's first
// open could outlast an assertion's timeout. One browser visits every screen once first.

const screens = ['/home', '/create', '/about', '/about/licences', '/settings', '/fonts-manager', '/unsplash', '/tests/harness/canvas.html'];

export default async function warmUp(config: FullConfig): Promise<void> {
  const baseURL = config.projects[0]?.use.baseURL;
  if (!baseURL) return;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    for (const path of screens) {
      await page.goto(new URL(path, baseURL).href, { waitUntil: 'networkidle', timeout: 60_000 }).catch((e: unknown) => {
        console.log(`warm-up: ${path} did not settle (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`);
      });
    }
  } finally {
    await browser.close();
  }
}
