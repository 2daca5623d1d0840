// SVG files imported by the app's code are bundled as their text (angular.json `loader`).
declare module '*.svg' {
  const svg: string;
  export default svg;
}
