/**
 * Types the default export with the build script's own type.
 */
declare module 'virtual:licences' {
  const licences: import('../../scripts/build_licences.mjs').Licences;
  export default licences;
}
