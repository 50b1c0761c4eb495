/** The served address of one of the app's own assets ("assets/images/memes.png" → "/assets/images/memes.png"). */
export function assetUrl(name: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + name.replace(/^\/+/, '');
}
