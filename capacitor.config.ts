// The phone builds' settings, read by the Capacitor CLI: `npx cap add android` or `npx cap add ios`,
// then `npx cap sync` after each `npm run build`. The CLI needs Node 22, so it is not a dependency
// of this project; the shape below is the part of its `CapacitorConfig` that the app sets.

interface PhoneBuildConfig {
  /** The store id, the same one the rating prompt's store links name. */
  appId: string;
  appName: string;
  /** Where `npm run build` leaves the browser build that the phone app wraps. */
  webDir: string;
}

const config: PhoneBuildConfig = {
  appId: 'com.vorbels.music',
  appName: 'Vorbels Music',
  webDir: 'dist/vorbels/browser',
};

export default config;
