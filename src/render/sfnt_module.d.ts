// `plumora-sfnt:<package>/<file>.woff2`: the address of that font decoded to an uncompressed
// TrueType/OpenType file (scripts/uncompressed_fonts.mjs).
declare module 'plumora-sfnt:*' {
  const url: string;
  export default url;
}
