// Leaflet's own module build, which the bundler can drop unused parts of; its types are the package's.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
