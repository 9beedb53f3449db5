// A plain browser script: importing it installs window.__krFakes.
export {}
