import type { CapacitorConfig } from "@capacitor/cli";

// The phone apps wrap the built page: `npm run phones` builds it into dist/ and syncs it into android/ and ios/.
const config: CapacitorConfig = {
  appId: "com.vrombly.game",
  appName: "Vrombly",
  webDir: "dist",
  plugins: {
    // The launch screen stays up until the game's start-up hides it.
    SplashScreen: { launchAutoHide: false },
    // Full screen: the status and navigation bars hidden from the start. The page
    // is edge to edge (viewport-fit=cover) and keeps the game inside the safe area
    // that is left (a notch, a home indicator), whose insets the bar plugin hands
    // the page as `--safe-area-inset-*` where the web view's own are wrong.
    SystemBars: { hidden: true, insetsHandling: "css", initialViewportFitValueHint: "cover" },
  },
};

export default config;
