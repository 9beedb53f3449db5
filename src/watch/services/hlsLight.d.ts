// hls.js's light build has the full build's API but ships no declarations.
declare module 'hls.js/light' {
  import Hls from 'hls.js'
  export default Hls
}
