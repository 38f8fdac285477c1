// A font file imported by the bundler: an asset reference, as pictures are.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
