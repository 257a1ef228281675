// Stands in for the builder of MUI's CSS-variables themes. MUI's `createTheme` calls it only for a
// theme that asks for CSS variables, which this app's themes never do, but imports it either way, so
// every MUI component would carry it through MUI's default theme: about 5 kB gzip of colour-scheme
// code in the settings screen's and the time picker's chunks. vite.config.ts points MUI's import of
// it here. A theme that asks for variables fails at once instead of rendering half-styled.
export default function createThemeWithVars() {
  throw new Error('This build has no MUI CSS variables: give createTheme no cssVariables, and use no extendTheme');
}
