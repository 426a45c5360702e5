/** Where the global set-up started the stand-in API and the built app (handed to the workers through the environment). */
export function standInAddress(): { apiOrigin: string; appOrigin: string } {
  const raw = process.env.RUVELO_STAND_IN;
  if (!raw) throw new Error('The stand-in was not started: run the browser tests through playwright.config.ts.');
  return JSON.parse(raw) as { apiOrigin: string; appOrigin: string };
}
