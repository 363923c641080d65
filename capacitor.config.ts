import type { CapacitorConfig } from "@capacitor/cli";

// The phone apps wrap the built page (`npm run build`, into dist/).
const config: CapacitorConfig = {
  appId: "com.vrombly.game",
  appName: "Vrombly",
  webDir: "dist",
  plugins: {
    // The launch screen stays up until the game's start-up hides it.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
