// Types of the icon packages' "?first-screen" module ids (see first_screen_icons.ts).
declare module '@mdi/js?first-screen' {
  export * from '@mdi/js';
}
declare module 'ionicons/icons?first-screen' {
  export * from 'ionicons/icons';
}
