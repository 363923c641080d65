import { browserTests } from "./vitest.config";

// `npm run stress`: the seeded random-input run alone (STRESS_SEED replays, STRESS_INPUTS sizes it).
export default browserTests(["e2e/stress.e2e.ts"]);
