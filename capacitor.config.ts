// The shape of the members used here. The CLI that owns the full type needs Node 22 and is run
// through npx for the native builds, so it is not a dependency that every install checks.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'nl.varnhout.guide',
  appName: 'Varnhout',
  webDir: 'dist/app/browser',
  plugins: {
    // The splash screen stays until start-up hides it, once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // The same style start-up sets, so the bar does not change when the app takes over.
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;
